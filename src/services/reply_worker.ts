// Fetches one large reply off the page's thread and hands its body over as it arrives, each piece's
// bytes moved rather than copied. A fast connection delivers megabytes at once, and the browser takes
// them in on the thread that asked for them in one task, 150–300 ms on a slow phone: here it is this
// worker's thread that does.

export interface ReplyRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  redirect: RequestRedirect | undefined;
}

export type ReplyCommand = { type: "fetch"; request: ReplyRequest } | { type: "abort" };

export type ReplyEvent =
  | { type: "head"; responseType: ResponseType; status: number; headers: Array<[string, string]> }
  | { type: "piece"; bytes: Uint8Array<ArrayBuffer> }
  | { type: "end" }
  | { type: "failed"; name: string; message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReplyCommand>) => void) | null;
  postMessage(message: ReplyEvent, transfer?: Transferable[]): void;
};

const controller = new AbortController();

async function run({ url, method, headers, body, redirect }: ReplyRequest): Promise<void> {
  try {
    const response = await fetch(url, { method, headers, body, redirect, signal: controller.signal });
    scope.postMessage({
      type: "head",
      responseType: response.type,
      status: response.status,
      headers: [...response.headers],
    });
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Only a view over its whole buffer can be moved without handing over bytes that are not its.
        const bytes =
          value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
            ? (value as Uint8Array<ArrayBuffer>)
            : value.slice();
        scope.postMessage({ type: "piece", bytes }, [bytes.buffer]);
      }
    }
    scope.postMessage({ type: "end" });
  } catch (error) {
    const name = error instanceof Error ? error.name : "TypeError";
    scope.postMessage({ type: "failed", name, message: String(error) });
  }
}

scope.onmessage = (event) => {
  const command = event.data;
  if (command.type === "abort") controller.abort();
  else void run(command.request);
};
