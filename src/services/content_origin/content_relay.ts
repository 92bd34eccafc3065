import { FileManager } from "../../file_manager/file_manager";
import { FileNotFoundError, fileSystem, unsafeRelativeName } from "../../platform/file_system";

/** The only folder below the local content folder that presentations may read. */
export const LANDING_PAGES_ROOT = "LandingPages";

/** A page function the app may call: a dotted name, never script. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export function isCallbackName(value: unknown): value is string {
  return typeof value === "string" && CALLBACK_NAME.test(value);
}

/**
 * The path below the local content folder that a path from a page names, or undefined when it names
 * nothing inside "LandingPages/". A page may give the local folder's full path or one relative to it.
 */
export function landingRelativePath(pagePath: string, localRoot: string): string | undefined {
  let path = pagePath;
  if (localRoot !== "" && path.startsWith(`${localRoot}/`)) path = path.slice(localRoot.length);
  path = path.replace(/^\/+/, "");
  if (path === "" || unsafeRelativeName(path) !== undefined) return undefined;
  const segments = path.split("/").filter((segment) => segment !== "" && segment !== ".");
  if (segments.length < 2 || segments[0] !== LANDING_PAGES_ROOT) return undefined;
  return segments.join("/");
}

/** An existing file inside "LandingPages/": its full local path and its path below the local folder. */
export interface LandingFile {
  full: string;
  relative: string;
}

/** The existing file inside "LandingPages/" that a page's path names; else undefined. */
export async function existingLandingFile(pagePath: unknown): Promise<LandingFile | undefined> {
  if (typeof pagePath !== "string") return undefined;
  const root = await FileManager.findLocalPath();
  const relative = landingRelativePath(pagePath, root);
  if (relative === undefined) return undefined;
  const full = `${root}/${relative}`;
  return (await fileSystem().fileExists(full)) ? { full, relative } : undefined;
}

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  htm: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json; charset=utf-8",
  txt: "text/plain; charset=utf-8",
  xml: "application/xml",
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  ico: "image/x-icon",
  pdf: "application/pdf",
  mp4: "video/mp4",
  m4v: "video/mp4",
  webm: "video/webm",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  woff: "font/woff",
  woff2: "font/woff2",
  ttf: "font/ttf",
  otf: "font/otf",
};

/** The content type a file is served with, by its extension. */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || "application/octet-stream";
}

/** A byte range asked for ("bytes=a-b", "bytes=a-", "bytes=-n"), clipped; null when none; "bad" when unsatisfiable. */
export function byteRange(
  header: string | null,
  size: number,
): { start: number; end: number } | null | "bad" {
  if (header === null || header.trim() === "") return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "bad";
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return "bad";
  return { start, end };
}

/**
 * What the content origin's worker gets back for one file. The body is the file's own blob (or a slice
 * of it): posting it hands over a reference, and the worker's answer streams it from the device, so a
 * page's files are never read into the app's thread.
 */
export interface RelayAnswer {
  status: number;
  type?: string;
  contentRange?: string;
  body?: Blob;
}

/** Answers one file ask of the content origin: only existing files under "LandingPages/". */
export async function answerContentRequest(urlPath: string, range: string | null): Promise<RelayAnswer> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 404 };
  }
  const root = await FileManager.findLocalPath();
  const relative = landingRelativePath(decoded, "");
  if (relative === undefined) return { status: 404 };
  let blob: Blob;
  try {
    // One look-up: a page asks for hundreds of files, and a missing one is the rare case.
    blob = await fileSystem().readBlob(`${root}/${relative}`);
  } catch (error) {
    if (error instanceof FileNotFoundError) return { status: 404 };
    throw error;
  }
  const type = contentTypeOf(relative);
  const wanted = byteRange(range, blob.size);
  if (wanted === "bad") return { status: 416, contentRange: `bytes */${blob.size}` };
  if (wanted === null) return { status: 200, type, body: blob };
  return {
    status: 206,
    type,
    contentRange: `bytes ${wanted.start}-${wanted.end}/${blob.size}`,
    body: blob.slice(wanted.start, wanted.end + 1),
  };
}
