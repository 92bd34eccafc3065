// What the reply's worker does, apart from the worker it runs in: sends one request and hands its
// reply over as it arrives, each piece's bytes moved rather than copied.

export interface ReplyRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  redirect: RequestRedirect | undefined;
}

export type ReplyEvent =
  | { type: "head"; responseType: ResponseType; status: number; headers: Array<[string, string]> }
  | { type: "piece"; bytes: Uint8Array<ArrayBuffer> }
  | { type: "end" }
  /** `detail` is the browser's own text, for the cause of the page's error only. */
  | { type: "failed"; name: string; detail: string };

export type PostReply = (event: ReplyEvent, transfer?: Transferable[]) => void;

/** Sends `request` and posts its head, its body's pieces and its end, or its failure. */
export async function sendReply(request: ReplyRequest, post: PostReply, signal?: AbortSignal): Promise<void> {
  const { url, method, headers, body, redirect } = request;
  try {
    const response = await fetch(url, { method, headers, body, redirect, signal });
    post({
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
        post({ type: "piece", bytes }, [bytes.buffer]);
      }
    }
    post({ type: "end" });
  } catch (error) {
    const name = error instanceof Error ? error.name : "TypeError";
    post({ type: "failed", name, detail: String(error) });
  }
}
