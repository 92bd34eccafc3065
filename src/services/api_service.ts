import { isHttpAddress } from "../common/constants/app_config";
import { AppError } from "../errors/error";
import { type DeviceFile, readDeviceFile } from "../platform/file_system";
import { AppInfo } from "../utility/app_info";
import { base64OfUtf8, binaryString } from "../utility/base64";
import { parseJsonInSlices } from "../utility/json_in_slices";
import { type TimeSlicer, yieldToEventLoop } from "../utility/time_slicer";
import { type FetchedReply, fetchOffThread } from "./reply_off_thread";

/** A decoded JSON reply: its top level is always an object. */
export type ReplyObject = Record<string, unknown>;

/** The reply of the multipart upload, handed over unchecked and undecoded. */
export interface RawReply {
  statusCode: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body read as UTF-8 (invalid bytes replaced), for callers that read a message from it. */
  body: string;
}

export const CONNECTION_MESSAGE = "Please check your internet connection";

const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

function connectionError(cause: unknown): AppError {
  return new AppError(CONNECTION_MESSAGE, { cause });
}

/** A reply decoded a slice per task (a large download), with what hears how far it has come. */
export interface DecodingInSlices {
  slicer: TimeSlicer;
  onProgress?: (read: number, total: number) => void;
}

/** Bytes received so far, and the whole length when the server announced it. */
export type ProgressListener = (received: number, total: number | undefined) => void;

/** Reads the whole body, telling `onProgress` of every piece as it arrives. */
export async function readBodyBytes(
  response: FetchedReply,
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  return joinPieces(await readBodyPieces(response, onProgress));
}

/** The most of a piece handed to `onPiece` at once, where the reading is sliced. */
const PIECE_PART = 256 * 1024;

/**
 * The body's pieces as they arrive, each told to `onProgress` and handed to `onPiece`. With a slicer,
 * pieces are handed over in parts, and the reading ends its task whenever the slicer's time is up: pieces
 * already received come back from the reader at once, so a reply that arrives faster than it is read
 * would otherwise be read and decoded whole in one task.
 */
async function readBodyPieces(
  response: FetchedReply,
  onProgress?: ProgressListener,
  onPiece?: (piece: Uint8Array) => void,
  slicer?: TimeSlicer,
): Promise<Uint8Array[]> {
  if (!response.body) return [new Uint8Array(await response.arrayBuffer())];
  const announced = Number(response.headers.get("content-length"));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    if (slicer && onPiece) {
      for (let start = 0; start < value.length; start += PIECE_PART) {
        onPiece(value.subarray(start, start + PIECE_PART));
        await slicer.pause();
      }
    } else {
      onPiece?.(value);
    }
    onProgress?.(received, total);
  }
  return pieces;
}

function joinPieces(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0] as Uint8Array;
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** Appends query parameters, each value URL-encoded, with "?" or "&" as the URL needs. */
export function appendQuery(url: string, params: Record<string, string | number | boolean>): string {
  let result = url;
  for (const [key, value] of Object.entries(params)) {
    result += (result.includes("?") ? "&" : "?") + encodeURIComponent(key) + "=" + encodeURIComponent(value);
  }
  return result;
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

const LATIN1_LABELS = new Set(["iso-8859-1", "latin1", "iso8859-1", "l1"]);

/**
 * The reply text in the character set its content type names. JSON that names none is UTF-8 by its
 * own standard; only bytes that are no valid UTF-8 fall back to ISO-8859-1.
 */
function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && LATIN1_LABELS.has(charset)) return binaryString(bytes);
  if (!charset) {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return binaryString(bytes);
    }
  }
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/**
 * The reply's text decoded piece by piece as it arrives, so that no one task decodes a large reply
 * whole; `text()` is what `decodeText` gives for the whole body, or undefined where only that can
 * tell (text that is no valid UTF-8, a character set read whole).
 */
class TextAsItArrives {
  private readonly decoder: TextDecoder | undefined;
  private readonly parts: string[] = [];
  private failed = false;

  constructor(contentType: string | null) {
    const charset = charsetOf(contentType);
    if (charset && LATIN1_LABELS.has(charset)) return;
    try {
      this.decoder = new TextDecoder(charset ?? "utf-8", { fatal: true });
    } catch {
      // A label the decoder does not know: `decodeText` reports it.
    }
  }

  add(piece: Uint8Array): void {
    if (!this.decoder || this.failed) return;
    try {
      this.parts.push(this.decoder.decode(piece, { stream: true }));
    } catch {
      this.failed = true;
    }
  }

  text(): string | undefined {
    if (!this.decoder || this.failed) return undefined;
    try {
      this.parts.push(this.decoder.decode());
    } catch {
      return undefined;
    }
    const text = this.parts.join("");
    this.parts.length = 0;
    return text;
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

/** A reply the app cannot read, in words a rep knows: what was wrong with it is kept as the cause. */
export const NOT_JSON_MESSAGE = "The server's answer could not be read. Please try again later.";
export const NOT_TEXT_MESSAGE = NOT_JSON_MESSAGE;

/**
 * Decodes a 200 reply into its object; every failure is an AppError saying what was wrong. The
 * decoder's own text is kept as the cause only: it quotes the reply, which may hold anything.
 */
async function decodeReply(
  body: Uint8Array | string,
  contentType: string | null,
  decoding?: DecodingInSlices,
): Promise<ReplyObject> {
  let text: string;
  try {
    text = typeof body === "string" ? body : decodeText(body, contentType);
  } catch (error) {
    throw new AppError(NOT_TEXT_MESSAGE, { cause: error });
  }
  let value: unknown;
  try {
    value = decoding ? await parseJsonInSlices(text, decoding.slicer, decoding.onProgress) : JSON.parse(text);
  } catch (error) {
    throw new AppError(NOT_JSON_MESSAGE, { cause: error });
  }
  if (value === null) throw new AppError(APIService.mapErrorToMessage(200));
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new AppError(NOT_JSON_MESSAGE, {
      cause: new TypeError(`The server's reply is ${kindOf(value)}, not a JSON object`),
    });
  }
  return value as ReplyObject;
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

/**
 * The map's text form, as the location upload sends it before encoding: JSON with ", " and ": " between
 * items. Every text, key or value, is an escaped JSON string literal, so an address holding `"` or `\`
 * can neither break the JSON nor change the keys the server reads.
 */
export function textFormOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  if (Array.isArray(value)) return "[" + value.map(textFormOf).join(", ") + "]";
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  return "{" + entries.map(([key, item]) => `${textFormOf(key)}: ${textFormOf(item)}`).join(", ") + "}";
}

/**
 * The one gateway to the firm's server. Stateless; each request is sent once and never retried, and
 * every failure of the JSON requests becomes an `AppError` with a message fit for the user.
 */
export class APIService {
  /** Bound on the whole exchange of a JSON request, GET or post: a stalled server must not hang a download. */
  static requestTimeoutMs = 60_000;

  static mapErrorToMessage(code: number): string {
    switch (code) {
      case 401:
        return "Unauthorized Access";
      case 404:
        return "File not found";
      case 500:
        return "Server Failure";
      default:
        return "Unexpected Error (Code " + code + ")";
    }
  }

  /** Adds the "platform" parameter, computed for this request, with "?" or "&" as the URL needs. */
  static appendPlatform(url: string, platform: string = AppInfo.deviceType()): string {
    return appendQuery(url, { platform });
  }

  static getEndpointData(url: string): Promise<ReplyObject> {
    return APIService.jsonRequest(url, { method: "GET", headers: { "Content-Type": "application/json" } });
  }

  /** Posts the JSON of the map; without one the body is `null`. */
  static postEndpointData(
    url: string,
    options: {
      body?: Record<string, unknown>;
      onProgress?: ProgressListener;
      decoding?: DecodingInSlices;
    } = {},
  ): Promise<ReplyObject> {
    const body = JSON.stringify(options.body === undefined ? null : options.body);
    return APIService.post(url, body, options.onProgress, options.decoding);
  }

  /** Posts a body the caller has encoded already; an absent one is sent empty. */
  static postEndpointDataWithBody(
    url: string,
    body: string | null | undefined,
    onProgress?: ProgressListener,
  ): Promise<ReplyObject> {
    return APIService.post(url, body ?? "", onProgress);
  }

  /** The hospital sales upload: the same request as `postEndpointDataWithBody`. */
  static postEndpointHsrData(url: string, body: string | null | undefined): Promise<ReplyObject> {
    return APIService.post(url, body ?? "");
  }

  /**
   * Multipart upload of text fields, then one "files" part per file. The URL is used as given; every
   * failure reaches the caller unchanged, and the reply is neither checked nor decoded.
   */
  static async postMultipart(
    url: string,
    fields: Record<string, string>,
    files: readonly DeviceFile[],
  ): Promise<RawReply> {
    const target = new URL(url);
    // Every file is read before anything is sent.
    const contents: Uint8Array[] = [];
    for (const file of files) contents.push(await readDeviceFile(file));
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    files.forEach((file, index) => {
      const name = file.path.split("/").pop() ?? file.path;
      const bytes = contents[index];
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/octet-stream" });
      form.append("files", blob, name);
    });
    // fetch writes the multipart content type with its boundary itself.
    const response = await fetch(target, { method: "POST", body: form });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return {
      statusCode: response.status,
      headers: headersOf(response.headers),
      bodyBytes,
      body: new TextDecoder().decode(bodyBytes),
    };
  }

  /**
   * The location upload: the map's text form, as UTF-8 then Base64, under the JSON content type. Its
   * reply is decoded whatever the status, as the server puts its own message into failing answers too;
   * it is bounded like the other JSON requests, so a stalled server reports itself.
   */
  static postEndpointDataLocations(
    url: string,
    map: Map<string, unknown> | Record<string, unknown>,
  ): Promise<ReplyObject> {
    return APIService.jsonRequest(
      url,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: base64OfUtf8(textFormOf(map)),
        redirect: "manual",
      },
      undefined,
      { anyStatus: true },
    );
  }

  private static post(
    url: string,
    body: string,
    onProgress?: ProgressListener,
    decoding?: DecodingInSlices,
  ): Promise<ReplyObject> {
    return APIService.jsonRequest(
      url,
      {
        method: "POST",
        headers: { "Content-Type": JSON_CONTENT_TYPE },
        body,
        redirect: "manual",
      },
      onProgress,
      { decoding },
    );
  }

  /** `anyStatus`: a reply of any status but a redirect is decoded, instead of failing with its status. */
  private static async jsonRequest(
    url: string,
    init: RequestInit,
    onProgress?: ProgressListener,
    {
      anyStatus = false,
      decoding,
    }: {
      anyStatus?: boolean;
      /** The reply is decoded in slices, reporting its progress, instead of in one task. */
      decoding?: DecodingInSlices;
    } = {},
  ): Promise<ReplyObject> {
    // A relative text (an endpoint the directory lacks, with or without a query) must never be resolved
    // against the app's own origin.
    const address = APIService.appendPlatform(url);
    if (!isHttpAddress(address)) {
      throw connectionError(new TypeError(`No server address to send to: "${url}" has no host`));
    }
    const target = new URL(address);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), APIService.requestTimeoutMs);
    try {
      let response: FetchedReply;
      try {
        // A large reply's bytes are taken in off the page's thread.
        response = await (decoding
          ? fetchOffThread(target, init, controller.signal)
          : fetch(target, { ...init, signal: controller.signal }));
      } catch (error) {
        throw connectionError(error);
      }
      // A browser hides the code of a redirect it was told not to follow.
      const status = response.type === "opaqueredirect" ? 302 : response.status;
      if (status !== 200 && !(anyStatus && response.type !== "opaqueredirect")) {
        response.body?.cancel().catch(() => {});
        throw new AppError(APIService.mapErrorToMessage(status));
      }
      const contentType = response.headers.get("content-type");
      if (decoding) {
        const arriving = new TextAsItArrives(contentType);
        let pieces: Uint8Array[] | undefined;
        try {
          pieces = await readBodyPieces(
            response,
            onProgress,
            (piece) => arriving.add(piece),
            decoding.slicer,
          );
        } catch (error) {
          throw connectionError(error);
        }
        // Joining the text is a task of its own, apart from the last piece's and the first reading's.
        await yieldToEventLoop();
        const text = arriving.text();
        // The bytes are kept only where the text must be read from them whole.
        const body = text === undefined ? joinPieces(pieces) : text;
        pieces = undefined;
        await yieldToEventLoop();
        decoding.slicer.restart();
        return await decodeReply(body, contentType, decoding);
      }
      let bytes: Uint8Array;
      try {
        bytes = await readBodyBytes(response, onProgress);
      } catch (error) {
        throw connectionError(error);
      }
      return await decodeReply(bytes, contentType);
    } finally {
      clearTimeout(timer);
    }
  }
}
