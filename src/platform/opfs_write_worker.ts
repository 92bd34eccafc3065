// Writes one file of the origin's private file system through a sync access handle, for browsers that
// cannot write such files from the page itself.

interface WriteRequest {
  id: number;
  segments: string[];
  data: Uint8Array;
}

export type SyncHandle = {
  truncate(size: number): void;
  write(data: Uint8Array, options?: { at: number }): number;
  flush(): void;
  close(): void;
};

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async (event) => {
  const { id, segments, data } = event.data;
  let handle: SyncHandle | undefined;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(segments[segments.length - 1], { create: true });
    handle = await (
      file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle();
    handle.truncate(0);
    let written = 0;
    while (written < data.byteLength) {
      const n = handle.write(data.subarray(written), { at: written });
      if (n <= 0) throw new Error("the disk took no more bytes");
      written += n;
    }
    handle.flush();
    scope.postMessage({ id });
  } catch (error) {
    scope.postMessage({ id, error: `Could not write ${segments.join("/")}: ${String(error)}` });
  } finally {
    handle?.close();
  }
};
