// Unpacks one archive of the origin's private file system into a temporary folder through sync access
// handles, off the page's thread, and moves the files into place only once every one is there.
import { writeWholeFile } from "../platform/sync_handle";
import { checkedArchiveFiles, type UnzipLimits } from "./archive_checks";
import { readZipEntry } from "./zip_reader";

export interface UnpackRequest {
  id: number;
  archive: string[];
  /** The folder text the entries' names are appended to, as segments, and the last segment's prefix. */
  target: string;
  staging: string[];
  archiveName: string;
  limits: UnzipLimits;
}

export type UnpackAnswer = { id: number; error?: string; errorName?: string };

type Dir = FileSystemDirectoryHandle;
type Movable = FileSystemFileHandle & { move(dir: Dir, name: string): Promise<void> };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<UnpackRequest>) => void) | null;
  postMessage(message: UnpackAnswer): void;
};

const segmentsOf = (path: string) => path.split("/").filter((s) => s !== "" && s !== ".");

async function folder(segments: string[], create: boolean): Promise<Dir> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function unpack(request: UnpackRequest): Promise<void> {
  const archiveName = request.archive[request.archive.length - 1];
  const archiveDir = await folder(request.archive.slice(0, -1), false);
  const bytes = new Uint8Array(
    await (await (await archiveDir.getFileHandle(archiveName)).getFile()).arrayBuffer(),
  );
  const files = checkedArchiveFiles(bytes, request.archiveName, request.archive.join("/"), request.limits);
  for (const [index, entry] of files.entries()) {
    await writeWholeFile(
      [...request.staging, String(index)],
      readZipEntry(bytes, entry, request.archive.join("/")),
    );
  }
  if (files.length === 0) return;
  const staging = await folder(request.staging, false);
  for (const [index, entry] of files.entries()) {
    const target = segmentsOf(request.target + entry.name);
    const dir = await folder(target.slice(0, -1), true);
    const name = target[target.length - 1];
    await dir.removeEntry(name).catch(() => {});
    await ((await staging.getFileHandle(String(index))) as Movable).move(dir, name);
  }
}

scope.onmessage = async (event) => {
  const request = event.data;
  try {
    await unpack(request);
    scope.postMessage({ id: request.id });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id: request.id, error: failure.message, errorName: failure.name });
  } finally {
    const parent = await folder(request.staging.slice(0, -1), false).catch(() => undefined);
    await parent
      ?.removeEntry(request.staging[request.staging.length - 1], { recursive: true })
      .catch(() => {});
  }
};
