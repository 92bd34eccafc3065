/**
 * The application documents folder: the origin's private file system where the browser has one.
 * Paths handed around the app are texts below this root ("/LandingPages/...").
 */
let root: FileSystemDirectoryHandle | undefined;

export const DOCUMENTS_PATH = "/";

export async function getApplicationDocumentsDirectory(): Promise<string> {
  if (!root && typeof navigator !== "undefined" && navigator.storage?.getDirectory) {
    try {
      root = await navigator.storage.getDirectory();
    } catch {
      root = undefined;
    }
  }
  return DOCUMENTS_PATH;
}

/** The root directory handle, when the browser has a private file system. */
export function documentsRootHandle(): FileSystemDirectoryHandle | undefined {
  return root;
}
