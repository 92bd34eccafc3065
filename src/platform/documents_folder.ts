/**
 * The application documents folder: the origin's private file system where the browser has one.
 * Paths handed around the app are texts below this root ("/LandingPages/...").
 */
let root: FileSystemDirectoryHandle | undefined;
let asking: Promise<FileSystemDirectoryHandle> | undefined;

export const DOCUMENTS_PATH = "/";

/**
 * The root directory handle, asked of the browser once and kept; undefined where the browser has no
 * private file system. A refused ask rejects and is asked afresh next time.
 */
export async function documentsRoot(): Promise<FileSystemDirectoryHandle | undefined> {
  if (root) return root;
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return undefined;
  asking ??= navigator.storage.getDirectory().finally(() => {
    asking = undefined;
  });
  root = await asking;
  return root;
}

export async function getApplicationDocumentsDirectory(): Promise<string> {
  await documentsRoot().catch(() => undefined);
  return DOCUMENTS_PATH;
}

/** The root directory handle, when the browser has a private file system. */
export function documentsRootHandle(): FileSystemDirectoryHandle | undefined {
  return root;
}
