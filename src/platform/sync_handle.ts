// Sync access handles of the origin's private file system, which only workers can open.

export type SyncHandle = {
  truncate(size: number): void;
  getSize(): number;
  write(data: Uint8Array, options?: { at: number }): number;
  flush(): void;
  close(): void;
};

/** Opens the file, creating it and its folders, for writing through a sync handle. */
export async function openSyncHandle(segments: string[]): Promise<SyncHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const file = await dir.getFileHandle(segments[segments.length - 1], { create: true });
  return (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
}

/** Writes all the bytes from `at` on; a disk that takes none is an error. The number written. */
export function writeAllAt(handle: SyncHandle, data: Uint8Array, at: number): number {
  let written = 0;
  while (written < data.byteLength) {
    const n = handle.write(data.subarray(written), { at: at + written });
    if (n <= 0) throw new Error("the disk took no more bytes");
    written += n;
  }
  return written;
}

/** Replaces the file's content with the bytes. */
export async function writeWholeFile(segments: string[], data: Uint8Array): Promise<void> {
  const handle = await openSyncHandle(segments);
  try {
    handle.truncate(0);
    writeAllAt(handle, data, 0);
    handle.flush();
  } finally {
    handle.close();
  }
}
