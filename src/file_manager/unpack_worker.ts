// Unpacks one archive of the origin's private file system into a temporary folder through sync access
// handles, off the page's thread, and moves the files into place, all or none, only once every one is there.
import { AppError } from "../errors/error";
import { openSyncHandle, type SyncHandle, writeAllAt, writeWholeFile } from "../platform/sync_handle";
import { checkedArchiveFiles, type UnzipLimits } from "./archive_checks";
import { type PlacementDisk, placeUnpackedFiles, SetAsideKeptError } from "./unpack_placement";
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

export type UnpackAnswer = { id: number; error?: string; errorName?: string; own?: boolean };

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

const isMissing = (error: unknown) => error instanceof DOMException && error.name === "NotFoundError";
const isOtherKind = (error: unknown) => error instanceof DOMException && error.name === "TypeMismatchError";

// The placing's journal stays open while it places: a line is added after every file set aside.
let journal: { key: string; handle: SyncHandle; size: number } | undefined;

function closeJournal(): void {
  journal?.handle.close();
  journal = undefined;
}

/** Placing unpacked files through directory handles. */
const disk: PlacementDisk = {
  async kind(segments) {
    let parent: Dir;
    try {
      parent = await folder(segments.slice(0, -1), false);
    } catch (error) {
      if (isMissing(error) || isOtherKind(error)) return undefined;
      throw error;
    }
    try {
      await parent.getFileHandle(segments[segments.length - 1]);
      return "file";
    } catch (error) {
      if (isOtherKind(error)) return "folder";
      if (isMissing(error)) return undefined;
      throw error;
    }
  },
  async move(from, to) {
    const source = await (await folder(from.slice(0, -1), false)).getFileHandle(from[from.length - 1]);
    await (source as Movable).move(await folder(to.slice(0, -1), true), to[to.length - 1]);
  },
  async remove(segments) {
    const parent = await folder(segments.slice(0, -1), false);
    await parent.removeEntry(segments[segments.length - 1], { recursive: true });
  },
  // Flushed before it settles: the placing's first move waits for its journal to be on disk.
  async write(segments, text) {
    closeJournal();
    const data = new TextEncoder().encode(text);
    const handle = await openSyncHandle(segments);
    journal = { key: segments.join("/"), handle, size: 0 };
    handle.truncate(0);
    journal.size = writeAllAt(handle, data, 0);
    handle.flush();
  },
  async append(segments, text) {
    const data = new TextEncoder().encode(text);
    if (journal?.key === segments.join("/")) {
      journal.size += writeAllAt(journal.handle, data, journal.size);
      journal.handle.flush();
      return;
    }
    const handle = await openSyncHandle(segments);
    try {
      writeAllAt(handle, data, handle.getSize());
      handle.flush();
    } finally {
      handle.close();
    }
  },
  async read(segments) {
    try {
      const dir = await folder(segments.slice(0, -1), false);
      return await (await (await dir.getFileHandle(segments[segments.length - 1])).getFile()).text();
    } catch (error) {
      if (isMissing(error) || isOtherKind(error)) return undefined;
      throw error;
    }
  },
};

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
  const placements = files.map((entry, index) => ({
    staged: [...request.staging, String(index)],
    target: segmentsOf(request.target + entry.name),
    name: entry.name,
  }));
  try {
    await placeUnpackedFiles(disk, request.archiveName, placements, request.staging, request.target);
  } finally {
    closeJournal();
  }
}

scope.onmessage = async (event) => {
  const request = event.data;
  let keepStaging = false;
  try {
    await unpack(request);
    scope.postMessage({ id: request.id });
  } catch (error) {
    // Files that could not be put back are only in the staging folder now.
    keepStaging = error instanceof SetAsideKeptError;
    const failure = error instanceof Error ? error : new Error(String(error));
    // Only the app's own refusals carry a message meant for the user; a browser's error is named apart.
    scope.postMessage({
      id: request.id,
      error: failure.message,
      errorName: failure.name,
      own: failure instanceof AppError,
    });
  } finally {
    if (!keepStaging) {
      const parent = await folder(request.staging.slice(0, -1), false).catch(() => undefined);
      await parent
        ?.removeEntry(request.staging[request.staging.length - 1], { recursive: true })
        .catch(() => {});
    }
  }
};
