import { unzipSync } from "fflate";
import { AppError } from "../errors/error";
import { DeviceFile, FileSystemError, fileSystem, readDeviceFile } from "../platform/file_system";
import { imageCodec, type JpegSettings } from "../platform/image_codec";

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

/**
 * Why a relative name (an archive entry, a folder name from the server) may not be used below a
 * folder of ours, or undefined when it may.
 */
export function unsafeRelativeName(name: string): string | undefined {
  if (name.startsWith("/")) return "it is an absolute path";
  if (name.includes("\\")) return "it holds a backslash";
  const segments = name.split("/");
  if (segments.includes("..")) return 'it holds a ".." component';
  if (segments.every((s) => s === "" || s === ".")) return "it names no file or folder";
  return undefined;
}

/** Fails with a clear message when the name could reach outside the folder it is meant for. */
export function checkRelativeName(name: string, what = "folder name"): void {
  const reason = unsafeRelativeName(name);
  if (reason) throw new AppError(`The ${what} "${name}" cannot be used: ${reason}`);
}

interface ArchiveEntry {
  name: string;
  originalSize: number;
}

function readDirectory(bytes: Uint8Array, archivePath: string): ArchiveEntry[] {
  const entries: ArchiveEntry[] = [];
  try {
    unzipSync(bytes, {
      filter: (file) => {
        entries.push({ name: file.name, originalSize: file.originalSize });
        return false;
      },
    });
  } catch (error) {
    throw new AppError(`The archive ${archivePath} is not a valid zip file`, { cause: error });
  }
  return entries;
}

/** Where the app keeps its own files, and how they are moved, checked, unpacked and deleted. */
export class FileManager {
  /** Archive entries are decompressed this many bytes at a time, so a large archive is never held unpacked whole. */
  static unzipBatchBytes = 32 * 1024 * 1024;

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
   * inside it); folder entries create nothing. An archive with any entry that could land outside the
   * folder is refused whole, before anything is written. The archive itself is left in place.
   */
  static async unarchiveZipFile(folder: string, archiveName: string): Promise<void> {
    const fs = fileSystem();
    const archivePath = folder + PATH_SEPARATOR + archiveName;
    const bytes = await fs.readFile(archivePath);
    const entries = readDirectory(bytes, archivePath);

    const refused = entries
      .map((entry) => ({ name: entry.name, reason: unsafeRelativeName(entry.name) }))
      .filter((entry) => entry.reason !== undefined);
    if (refused.length > 0) {
      const list = refused.map((entry) => `"${entry.name}" (${entry.reason})`).join(", ");
      throw new AppError(`The archive ${archiveName} was not unpacked: it holds unsafe entries ${list}`);
    }

    const files = entries.filter((entry) => !entry.name.endsWith("/"));
    let next = 0;
    while (next < files.length) {
      const batch: string[] = [];
      let size = 0;
      while (
        next < files.length &&
        (batch.length === 0 || size + files[next].originalSize <= FileManager.unzipBatchBytes)
      ) {
        size += files[next].originalSize;
        batch.push(files[next].name);
        next++;
      }
      const wanted = new Set(batch);
      let unpacked: Record<string, Uint8Array>;
      try {
        unpacked = unzipSync(bytes, { filter: (file) => wanted.has(file.name) });
      } catch (error) {
        throw new AppError(`The archive ${archivePath} is damaged`, { cause: error });
      }
      for (const name of batch) await fs.writeFile(folder + name, unpacked[name]);
    }
  }

  /**
   * Deletes every file and folder of the local content folder (content, landing pages, captured images,
   * backups). Hidden folders (a leading ".") belong to the image cache's database, which empties itself.
   */
  static async deleteContentFiles(): Promise<void> {
    const fs = fileSystem();
    const folder = await FileManager.findLocalPath();
    for (const name of await fs.listFolder(folder)) {
      if (!name.startsWith(".")) await fs.deleteRecursive(`${folder}/${name}`);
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
