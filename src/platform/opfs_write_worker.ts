// Writes one file of the origin's private file system through a sync access handle, for browsers that
// cannot write such files from the page itself.

import { writeWholeFile } from "./sync_handle";

interface WriteRequest {
  id: number;
  segments: string[];
  data: Uint8Array;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async (event) => {
  const { id, segments, data } = event.data;
  try {
    await writeWholeFile(segments, data);
    scope.postMessage({ id });
  } catch (error) {
    scope.postMessage({ id, error: `Could not write ${segments.join("/")}: ${String(error)}` });
  }
};
