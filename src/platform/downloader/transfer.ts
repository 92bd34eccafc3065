/** Where the bytes of one transfer go: the ".part" file of a task. */
export interface TransferSink {
  /** Empties the file: the server sent the whole file again. */
  reset(): Promise<void> | void;
  append(chunk: Uint8Array): Promise<void> | void;
}

export interface TransferRequest {
  url: string;
  /** Bytes already in the part file; above 0 asks for the rest only. */
  offset: number;
  /** The validator the first answer gave; with it, the server sends the rest only while the file is unchanged. */
  etag: string | null;
}

export interface TransferResult {
  etag: string | null;
  /** Bytes in the part file at the end. */
  received: number;
}

/** An answer the server gave with a status that brings no file. */
export class TransferStatusError extends Error {
  override name = "TransferStatusError";
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

/** `etag` is the validator of the answer being read, for a later resume. */
export type ProgressCallback = (received: number, total: number | undefined, etag: string | null) => void;

/** The total length a 206 answer names in its Content-Range ("bytes 10-99/100"), if any. */
function rangeTotal(header: string | null): number | undefined {
  const match = header?.match(/\/(\d+)\s*$/);
  return match ? Number(match[1]) : undefined;
}

/**
 * Fetches the file into the sink, continuing from `offset` when the server still has the same file.
 * A 206 answer is appended; a 200 answer (the server ignores ranges, or the file changed) starts the
 * part file again from 0.
 */
export async function transfer(
  request: TransferRequest,
  sink: TransferSink,
  onProgress: ProgressCallback,
  signal?: AbortSignal,
  fetchFn: typeof fetch = fetch,
): Promise<TransferResult> {
  const headers: Record<string, string> = {};
  if (request.offset > 0) {
    headers.Range = `bytes=${request.offset}-`;
    if (request.etag) headers["If-Range"] = request.etag;
  }
  const response = await fetchFn(request.url, { headers, signal, cache: "no-store" });
  let received: number;
  let total: number | undefined;
  if (response.status === 206 && request.offset > 0) {
    received = request.offset;
    total = rangeTotal(response.headers.get("content-range"));
  } else if (response.status === 200) {
    await sink.reset();
    received = 0;
    const length = Number(response.headers.get("content-length"));
    total = Number.isFinite(length) && length > 0 ? length : undefined;
  } else {
    response.body?.cancel().catch(() => {});
    throw new TransferStatusError(response.status);
  }
  const etag = response.headers.get("etag") ?? (received > 0 ? request.etag : null);
  onProgress(received, total, etag);
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.append(value);
      received += value.byteLength;
      onProgress(received, total, etag);
    }
  }
  if (total !== undefined && received !== total) {
    throw new Error(`The transfer ended after ${received} of ${total} bytes`);
  }
  return { etag, received };
}
