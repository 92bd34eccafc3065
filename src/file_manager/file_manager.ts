import { AppError } from "../errors/error";
import {
  DeviceFile,
  FileSystemError,
  type FileSystemLayer,
  fileSystem,
  OpfsFileSystem,
  pathSegments,
  readDeviceFile,
  UNPACKING_FOLDER,
  unsafeRelativeName,
} from "../platform/file_system";

export { UNPACKING_FOLDER, unsafeRelativeName };

import { imageCodec, type JpegSettings } from "../platform/image_codec";
import { checkedArchiveFiles, DEFAULT_UNZIP_LIMITS, type UnzipLimits } from "./archive_checks";
import { unpackInWorker } from "./unpack_in_worker";
import {
  type PlacementDisk,
  placeUnpackedFiles,
  SetAsideKeptError,
  settleStagingFolder,
  unpackFailure,
} from "./unpack_placement";
import { readZipEntry } from "./zip_reader";

export { DEFAULT_UNZIP_LIMITS, SetAsideKeptError, type UnzipLimits };

/** The platform's path separator. */
export const PATH_SEPARATOR = "/";

/** How a picture is recompressed for upload. */
export const UPLOAD_JPEG_SETTINGS: JpegSettings = {
  minWidth: 2300,
  minHeight: 1500,
  quality: 50,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  attempts: 5,
};

/** Fails with a clear message when the name could reach outside the folder it is meant for. */
export function checkRelativeName(name: string, what = "folder name"): void {
  const reason = unsafeRelativeName(name);
  if (reason) throw new AppError(`The ${what} "${name}" cannot be used: ${reason}`);
}

/** Placing unpacked files through the file system layer; a move it refuses is made as a copy. */
function pageDisk(fs: FileSystemLayer): PlacementDisk {
  const path = (segments: string[]) => segments.join("/");
  return {
    async kind(segments) {
      if (await fs.fileExists(path(segments))) return "file";
      const names = await fs.listFolder(path(segments.slice(0, -1)));
      return names.includes(segments[segments.length - 1]) ? "folder" : undefined;
    },
    async move(from, to) {
      try {
        await fs.rename(path(from), path(to));
      } catch (error) {
        if (!(error instanceof FileSystemError) || !(await fs.fileExists(path(from)))) throw error;
        await fs.writeFile(path(to), await fs.readFile(path(from)));
        await fs.deleteRecursive(path(from));
      }
    },
    remove: (segments) => fs.deleteRecursive(path(segments)),
    write: (segments, text) => fs.writeFile(path(segments), new TextEncoder().encode(text)),
    append: (segments, text) => fs.appendFile(path(segments), new TextEncoder().encode(text)),
    async read(segments) {
      if (!(await fs.fileExists(path(segments)))) return undefined;
      return new TextDecoder().decode(await fs.readFile(path(segments)));
    },
  };
}

/** A staging folder that could not be settled, and why. */
export interface UnsettledFolder {
  name: string;
  error: unknown;
}

/** Where the app keeps its own files, and how they are moved, checked, unpacked and deleted. */
export class FileManager {
  /** What an archive may unpack to; a setting, so a deployment can allow larger content. */
  static unzipLimits: UnzipLimits = { ...DEFAULT_UNZIP_LIMITS };

  /** The local content folder, without a trailing separator; asked of the device on every call. */
  static findLocalPath(): Promise<string> {
    return fileSystem().documentsFolder();
  }

  /** Whether a file is at the local content folder, "/" and the relative path (a leading "/" is harmless). */
  static async checkIfFileExists(relativePath: string): Promise<boolean> {
    const folder = await FileManager.findLocalPath();
    return fileSystem().fileExists(`${folder}/${relativePath}`);
  }

  /** Whether a file (of any kind) is at the path. */
  static checkIfImageExists(path: string): Promise<boolean> {
    return fileSystem().fileExists(path);
  }

  /**
   * Moves the file to the new path, creating missing folders and replacing a file there. Where the
   * file system cannot move it, the file is copied and the source deleted.
   */
  static async moveFile(file: DeviceFile, newPath: string): Promise<DeviceFile> {
    const fs = fileSystem();
    if (file.blob) {
      // A picked picture has no file of ours to move: its bytes become the file.
      await fs.writeFile(newPath, await readDeviceFile(file));
      return new DeviceFile(newPath);
    }
    await fs.createFile(newPath);
    try {
      await fs.rename(file.path, newPath);
    } catch (error) {
      if (!(error instanceof FileSystemError) || !(await fs.fileExists(file.path))) throw error;
      await fs.writeFile(newPath, await fs.readFile(file.path));
      await fs.deleteRecursive(file.path);
    }
    return new DeviceFile(newPath);
  }

  /** The picture recompressed as a JPEG for upload; the file itself is not changed. */
  static async compressFile(file: DeviceFile): Promise<Uint8Array> {
    const source = await readDeviceFile(file);
    const bytes = await imageCodec().compressToJpeg(source, UPLOAD_JPEG_SETTINGS);
    if (bytes.byteLength === 0) throw new AppError("The picture could not be compressed");
    return bytes;
  }

  /**
   * Unpacks the zip archive at folder + "/" + archiveName. Each file entry is written to the folder
   * text immediately followed by the entry's name (pass the folder with a trailing separator to unpack
   * inside it); folder entries create nothing. The archive itself is left in place.
   *
   * Nothing changes on disk unless every entry is sound: an entry that could land outside the folder,
   * entries that overlap, an archive that would unpack to more than the limits allow are refused before
   * anything is written; every entry's size and CRC-32 are checked as it is unpacked into a temporary
   * folder; an entry that clashes with another or with what is on disk (a file where a folder must go, or
   * the other way round) is refused before anything moves; and a move that fails takes back every one
   * made before it. A refusal is an `AppError` whose message the user can read; when an old file could
   * not be put back, the temporary folder that holds it is kept for `settleUnpacking` to put it back.
   */
  static async unarchiveZipFile(folder: string, archiveName: string): Promise<void> {
    const fs = fileSystem();
    const archivePath = folder + PATH_SEPARATOR + archiveName;
    const staging = `${await FileManager.findLocalPath()}/${UNPACKING_FOLDER}/${crypto.randomUUID()}/`;
    if (fs instanceof OpfsFileSystem && typeof Worker !== "undefined") {
      // Off the page's thread, writing through sync handles: a large package keeps the screen moving.
      await unpackInWorker(archivePath, folder, staging, FileManager.unzipLimits);
      return;
    }
    let keepStaging = false;
    try {
      const bytes = await fs.readFile(archivePath);
      const files = checkedArchiveFiles(bytes, archiveName, archivePath, FileManager.unzipLimits);
      for (const [index, entry] of files.entries()) {
        await fs.writeFile(staging + index, readZipEntry(bytes, entry, archivePath));
      }
      const placements = files.map((entry, index) => ({
        staged: pathSegments(staging + index),
        target: pathSegments(folder + entry.name),
        name: entry.name,
      }));
      await placeUnpackedFiles(pageDisk(fs), archiveName, placements, pathSegments(staging), folder);
    } catch (error) {
      // Files that could not be put back are only in the staging folder now.
      keepStaging = error instanceof SetAsideKeptError;
      throw unpackFailure(error, archiveName);
    } finally {
      if (!keepStaging) await FileManager.deleteFile(staging);
    }
  }

  /**
   * Settles what unpackings of an earlier run left in the temporary folder (the app was killed while
   * placing, or an old file could not be put back): each content is made wholly old or wholly new, and
   * where neither is possible the placing's files are deleted and `forget` is told the folder and archive
   * the unpacking was asked for, so that the content is offered again. Each temporary folder is deleted
   * once settled. A folder that fails to settle is left for the next start and named in the answer, as
   * is one whose journal named no content.
   */
  static async settleUnpacking(
    forget: (folder: string, archiveName: string) => Promise<void>,
  ): Promise<UnsettledFolder[]> {
    const fs = fileSystem();
    const root = `${await FileManager.findLocalPath()}/${UNPACKING_FOLDER}`;
    const unsettled: UnsettledFolder[] = [];
    for (const name of await fs.listFolder(root)) {
      const staging = `${root}/${name}`;
      try {
        const settlement = await settleStagingFolder(pageDisk(fs), pathSegments(staging));
        // Until its content is forgotten, the folder stays: the next start settles it again.
        if (settlement.outcome === "cleared") await forget(settlement.folder, settlement.archive);
        await fs.deleteRecursive(staging);
        if (settlement.outcome === "unknown") {
          unsettled.push({ name, error: new AppError("Its journal names no content; it was deleted") });
        }
      } catch (error) {
        unsettled.push({ name, error });
      }
    }
    return unsettled;
  }

  /**
   * Deletes every file and folder of the local content folder (content, landing pages, captured images,
   * backups, unpackings left unfinished). Other hidden folders (a leading ".") belong to the image cache's
   * database, which empties itself.
   */
  static async deleteContentFiles(): Promise<void> {
    const fs = fileSystem();
    const folder = await FileManager.findLocalPath();
    for (const name of await fs.listFolder(folder)) {
      if (!name.startsWith(".") || name === UNPACKING_FOLDER) await fs.deleteRecursive(`${folder}/${name}`);
    }
  }

  /** Deletes the file, or the folder with everything below it: 0 when that worked, 1 when it did not. */
  static async deleteFile(path: string): Promise<number> {
    try {
      await fileSystem().deleteRecursive(path);
      return 0;
    } catch {
      return 1;
    }
  }
}
