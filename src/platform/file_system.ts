import { AppError } from "../errors/error";
import { slot } from "../utility/slot";
import { documentsRoot } from "./documents_folder";

/**
 * The app's own files, outside the record store. Paths are texts below the origin's private file
 * system: the root is the documents folder, "" when written without a trailing separator, so
 * "/LandingPages/LandingPage/mainIndex.html" names a file two folders down. Empty and "." segments are
 * ignored (a doubled separator is harmless); a ".." segment is refused.
 */
export interface FileSystemLayer {
  /** The documents folder, without a trailing separator; fails when the device gives the app none. */
  documentsFolder(): Promise<string>;
  /** True when a file (not a folder) is at the path. */
  fileExists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the bytes, creating missing parent folders and replacing what the file held. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Creates an empty file with its missing parent folders; an existing file is kept as it is. */
  createFile(path: string): Promise<void>;
  /** Moves a file onto the target path, replacing it; fails with `FileSystemError` when it cannot. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything below it; fails when nothing is at the path. */
  deleteRecursive(path: string): Promise<void>;
  /** The names of the files and folders directly in a folder ("" the root); none for a missing folder. */
  listFolder(path: string): Promise<string[]>;
  /** The size of the file in bytes; fails with `FileNotFoundError` when no file is there. */
  fileSize(path: string): Promise<number>;
  /** The file as a `Blob`, read lazily: large files need not be held in memory. */
  readBlob(path: string): Promise<Blob>;
  /** Adds the bytes at the end of the file, creating it (and its folders) when missing. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
}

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

/** Why a name may not be used as one file or folder name, or undefined when it may. */
export function unsafeSegment(name: string): string | undefined {
  if (name.includes("/")) return "it holds a separator";
  return unsafeRelativeName(name);
}

/** Where archives are unpacked first, below the documents folder, before they are moved into place. */
export const UNPACKING_FOLDER = ".unpacking";

/** A failure of the file system itself (as opposed to a wrong argument). */
export class FileSystemError extends AppError {
  override name = "FileSystemError";
}

/** A file by its path. A picked picture also carries its bytes, since the browser gives it no path of ours. */
export class DeviceFile {
  constructor(
    readonly path: string,
    readonly blob?: Blob,
  ) {}
}

/** The segments of a path below the root. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.includes("..")) throw new AppError(`The path "${path}" leaves the app's folder`);
  return segments;
}

/** Nothing is at the path. */
export class FileNotFoundError extends FileSystemError {
  override name = "FileNotFoundError";
}

function notFound(path: string): FileNotFoundError {
  return new FileNotFoundError(`File not found: ${path}`);
}

/** The bytes of a file, wherever it lives. */
export async function readDeviceFile(file: DeviceFile): Promise<Uint8Array> {
  if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
  return fileSystem().readFile(file.path);
}

// ---------------------------------------------------------------------------------------------------
// The origin's private file system.

type Dir = FileSystemDirectoryHandle;
type MovableHandle = FileSystemFileHandle & { move?: (dir: Dir, name: string) => Promise<void> };

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

async function opfsRoot(): Promise<Dir> {
  let root: Dir | undefined;
  try {
    root = await documentsRoot();
  } catch (error) {
    throw new FileSystemError("This device gives the app no folder for its files", { cause: error });
  }
  if (!root) throw new FileSystemError("This device gives the app no folder for its files");
  return root;
}

async function walk(segments: string[], create: boolean): Promise<Dir> {
  let dir = await opfsRoot();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** The parent folder and the last name of a path; the root itself has no parent. */
async function parentOf(path: string, create: boolean): Promise<{ dir: Dir; name: string }> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new AppError(`The path "${path}" names no file`);
  return { dir: await walk(segments, create), name };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw notFound(path);
  try {
    return await (await walk(segments, false)).getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) throw notFound(path);
    throw error;
  }
}

let writeWorker: Worker | undefined;
let nextWriteId = 1;
const pendingWrites = new Map<number, { resolve: () => void; reject: (error: FileSystemError) => void }>();

/** A worker that failed answers no write again: every write still waiting fails, and the next starts a new one. */
function dropWriteWorker(worker: Worker, message: string): void {
  if (writeWorker !== worker) return;
  writeWorker = undefined;
  worker.terminate();
  const waiting = [...pendingWrites.values()];
  pendingWrites.clear();
  for (const write of waiting) write.reject(new FileSystemError(message));
}

function startWriteWorker(): Worker {
  const worker = new Worker(new URL("./opfs_write_worker.ts", import.meta.url), { type: "module" });
  worker.addEventListener("message", (event: MessageEvent<{ id: number; error?: string }>) => {
    const write = pendingWrites.get(event.data?.id);
    if (!write) return;
    pendingWrites.delete(event.data.id);
    if (event.data.error) write.reject(new FileSystemError(event.data.error));
    else write.resolve();
  });
  worker.addEventListener("error", (event) => {
    dropWriteWorker(worker, `The file writer failed: ${event.message || "it could not start"}`);
  });
  worker.addEventListener("messageerror", () => {
    dropWriteWorker(worker, "The file writer sent an answer that could not be read");
  });
  return worker;
}

/** Where a browser cannot write from the page (older Safari), a worker writes through a sync handle. */
function writeInWorker(segments: string[], data: Uint8Array): Promise<void> {
  writeWorker ??= startWriteWorker();
  const worker = writeWorker;
  const id = nextWriteId++;
  return new Promise((resolve, reject) => {
    pendingWrites.set(id, { resolve, reject });
    worker.postMessage({ id, segments, data });
  });
}

export class OpfsFileSystem implements FileSystemLayer {
  async documentsFolder(): Promise<string> {
    await opfsRoot();
    return "";
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const { dir, name } = await parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== "function") {
      await writeInWorker(pathSegments(path), data);
      return;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw new FileSystemError(`Could not write ${path}`, { cause: error });
    }
  }

  async createFile(path: string): Promise<void> {
    const { dir, name } = await parentOf(path, true);
    await dir.getFileHandle(name, { create: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await fileHandle(from)) as MovableHandle;
    // Clearing the target first would delete the very file when both name it.
    if (pathSegments(from).join("/") === pathSegments(to).join("/")) return;
    if (typeof source.move !== "function") throw new FileSystemError("This browser cannot move files");
    const target = await parentOf(to, true);
    try {
      // Not every browser replaces an existing target on move.
      await target.dir.removeEntry(target.name).catch(() => {});
      await source.move(target.dir, target.name);
    } catch (error) {
      throw new FileSystemError(`Could not move ${from} to ${to}`, { cause: error });
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    try {
      const { dir, name } = await parentOf(path, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (isNotFound(error)) throw notFound(path);
      throw error;
    }
  }

  async listFolder(path: string): Promise<string[]> {
    let dir: Dir;
    try {
      dir = await walk(pathSegments(path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of (dir as Dir & { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  async fileSize(path: string): Promise<number> {
    return (await (await fileHandle(path)).getFile()).size;
  }

  async readBlob(path: string): Promise<Blob> {
    return (await fileHandle(path)).getFile();
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const { dir, name } = await parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== "function") {
      const existing = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const joined = new Uint8Array(existing.length + data.length);
      joined.set(existing);
      joined.set(data, existing.length);
      await writeInWorker(pathSegments(path), joined);
      return;
    }
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: "write", position: size, data: data as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw new FileSystemError(`Could not write ${path}`, { cause: error });
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// In memory, for tests: the same rules as above without a browser.

export class MemoryFileSystem implements FileSystemLayer {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Makes `rename` fail as a move across file systems does. */
  failRename = false;
  /** Makes `documentsFolder` fail as a device without app storage does. */
  noFolder = false;
  /** Every write, in order, so a test can tell what was written and when. */
  readonly writes: string[] = [];

  private key(path: string): string {
    return pathSegments(path).join("/");
  }

  private addParents(key: string): void {
    const parts = key.split("/");
    for (let i = 1; i < parts.length; i++) this.folders.add(parts.slice(0, i).join("/"));
  }

  async documentsFolder(): Promise<string> {
    if (this.noFolder) throw new FileSystemError("This device gives the app no folder for its files");
    return "";
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.key(path));
    if (!data) throw notFound(path);
    return data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = this.key(path);
    if (key === "" || this.folders.has(key)) throw new FileSystemError(`Could not write ${path}`);
    this.addParents(key);
    this.files.set(key, data.slice());
    this.writes.push(key);
  }

  async createFile(path: string): Promise<void> {
    const key = this.key(path);
    if (key === "" || this.folders.has(key)) throw new FileSystemError(`Could not create ${path}`);
    this.addParents(key);
    if (!this.files.has(key)) this.files.set(key, new Uint8Array());
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.key(from);
    const data = this.files.get(source);
    if (!data) throw notFound(from);
    if (this.failRename) throw new FileSystemError(`Could not move ${from} to ${to}`);
    const target = this.key(to);
    this.addParents(target);
    this.files.delete(source);
    this.files.set(target, data);
  }

  async deleteRecursive(path: string): Promise<void> {
    const key = this.key(path);
    if (this.files.delete(key)) return;
    if (key === "" || !this.folders.has(key)) throw notFound(path);
    for (const name of [...this.files.keys()]) if (name.startsWith(`${key}/`)) this.files.delete(name);
    for (const name of [...this.folders])
      if (name === key || name.startsWith(`${key}/`)) this.folders.delete(name);
  }

  async listFolder(path: string): Promise<string[]> {
    const key = this.key(path);
    const prefix = key === "" ? "" : `${key}/`;
    const names = new Set<string>();
    for (const name of [...this.files.keys(), ...this.folders]) {
      if (name.startsWith(prefix) && name !== key) names.add(name.slice(prefix.length).split("/")[0]);
    }
    return [...names];
  }

  async fileSize(path: string): Promise<number> {
    const data = this.files.get(this.key(path));
    if (!data) throw notFound(path);
    return data.length;
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readFile(path)) as Uint8Array<ArrayBuffer>]);
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const key = this.key(path);
    const existing = this.files.get(key) ?? new Uint8Array();
    const joined = new Uint8Array(existing.length + data.length);
    joined.set(existing);
    joined.set(data, existing.length);
    await this.writeFile(path, joined);
  }
}

const layer = slot<FileSystemLayer>("file system", () => new OpfsFileSystem());

/** The file system in use: the browser's private one unless a test set another. */
export function fileSystem(): FileSystemLayer {
  return layer.get();
}

export function setFileSystem(next: FileSystemLayer | undefined): void {
  layer.set(next);
}
