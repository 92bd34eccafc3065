/**
 * The e-detailing content of the stand-in: the catalogue of the "edetailer_json_ipad" tag and the
 * files it points at, built once at start. Files answer ranges (206) and carry an ETag, so the app's
 * downloader can pause and resume; a test can make them slow, fail or drop the connection.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { strToU8, zipSync } from "fflate";
import { queryValue } from "./bodies";
import type { StandInDatabase } from "./database";
import { requestUserId } from "./request_user";

export const CONTENT_FILES_PREFIX = "/api/content-files/";
export type ContentMode = "normal" | "slow" | "fail" | "drop";
const CONTENT_MODES: readonly ContentMode[] = ["normal", "slow", "fail", "drop"];

import {
  LANDING_LOGO_SVG,
  LANDING_PAGE_CSS,
  LANDING_PAGE_HTML,
  LANDING_PAGE_SCRIPT,
  SLIDE_OUT,
} from "./landing_page";

const VIDEO_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "public/content/velcardia_moa.webm",
);

const page = (title: string, body: string, css: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><link rel="stylesheet" href="${css}"></head><body>${body}</body></html>`;

/** A one-page PDF that says what it is. */
export function demoPdf(title: string): Uint8Array {
  const stream = `BT /F1 24 Tf 72 720 Td (${title}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return strToU8(out);
}

function presentation(brand: string): Uint8Array {
  const slides = [1, 2, 3].map((n) => `<section><h2>${brand} slide ${n}</h2></section>`).join("");
  return zipSync({
    html: {
      "index.html": strToU8(page(brand, `<h1>${brand}</h1>${slides}`, "deck.css")),
      "deck.css": strToU8("body{font-family:sans-serif;margin:24px}h1{color:#1565c0}"),
    },
  });
}

interface ContentFile {
  bytes: Uint8Array;
  type: string;
  etag: string;
}

function contentFile(bytes: Uint8Array, type: string): ContentFile {
  return { bytes, type, etag: `"${createHash("md5").update(bytes).digest("hex")}"` };
}

/** Every file by its path below the prefix. */
export function buildContentFiles(): Map<string, ContentFile> {
  const files = new Map<string, ContentFile>();
  const landing = zipSync({
    LandingPage: {
      "mainIndex.html": strToU8(LANDING_PAGE_HTML),
      "landing.css": strToU8(LANDING_PAGE_CSS),
      "landing.js": strToU8(LANDING_PAGE_SCRIPT),
      "logo.svg": strToU8(LANDING_LOGO_SVG),
    },
  });
  files.set("LandingPage.zip", contentFile(landing, "application/zip"));
  files.set("B301/C3001/html.zip", contentFile(presentation("Velcardia"), "application/zip"));
  files.set(
    "B301/C3002/velcardia_monograph.pdf",
    contentFile(demoPdf("Velcardia monograph"), "application/pdf"),
  );
  if (fs.existsSync(VIDEO_FILE)) {
    files.set("B301/C3003/velcardia_moa.webm", contentFile(fs.readFileSync(VIDEO_FILE), "video/webm"));
  }
  files.set("B311/C3101/html.zip", contentFile(presentation("Glucomora"), "application/zip"));
  files.set("L401/C4001/price_list.pdf", contentFile(demoPdf("Price list"), "application/pdf"));
  // Entries that would land outside their folder: the app must refuse the archive.
  files.set(
    "unsafe/html.zip",
    contentFile(
      zipSync({ "../evil.txt": strToU8("x"), "/abs.txt": strToU8("x"), "a\\b.txt": strToU8("x") }),
      "application/zip",
    ),
  );
  return files;
}

const megabytes = (file: ContentFile | undefined) => ((file?.bytes.length ?? 0) / (1024 * 1024)).toFixed(2);

/**
 * The catalogue every representative gets, pointing at this server's files. The addresses name the
 * user, as a firm's signed file addresses do, so the stand-in knows whose download a file request is.
 */
export function catalogueAnswer(
  baseUrl: string,
  files: Map<string, ContentFile>,
  userId: string,
): Record<string, unknown> {
  const url = (name: string) =>
    `${baseUrl}${CONTENT_FILES_PREFIX}${name}?${new URLSearchParams({ user: userId })}`;
  const item = (file: string, contId: string, name: string, contType: string, datetime: string) => ({
    cont_id: contId,
    name,
    cont_type: contType,
    url: url(file),
    size: megabytes(files.get(file)),
    datetime,
    delete_status: "0",
    property: "{}",
  });
  const velcardia = [
    item("B301/C3001/html.zip", "C3001", "Velcardia core story", "1", "2024-02-14 10:22:05"),
    item("B301/C3002/velcardia_monograph.pdf", "C3002", "Velcardia monograph", "3", "2024-01-09 16:40:00"),
  ];
  if (files.has("B301/C3003/velcardia_moa.webm")) {
    velcardia.push(
      item("B301/C3003/velcardia_moa.webm", "C3003", "Mechanism of action", "6", "2024-02-20 09:05:12"),
    );
  }
  return {
    brands: [
      { brandInfo: { id: "B301", name: "Velcardia", attribute: "cardio", logo: "" }, contents: velcardia },
      {
        brandInfo: { id: "B311", name: "Glucomora", attribute: "diabetes", logo: "" },
        contents: [item("B311/C3101/html.zip", "C3101", "Glucomora launch", "1", "2024-03-01 08:00:00")],
      },
    ],
    landing: [{ name: "LandingPage", url: url("LandingPage.zip"), datetime: "2024-01-02 09:00:00" }],
    config: '{"theme":"velmora"}',
    slideOut: SLIDE_OUT,
    collateral: [
      {
        collateralInfo: { id: "L401", name: "Leave-behinds", attribute: "", logo: "" },
        collateralContent: [
          item("L401/C4001/price_list.pdf", "C4001", "Price list", "3", "2024-02-01 12:00:00"),
        ],
      },
    ],
  };
}

export interface ContentRequest {
  file: string;
  /** The user whose catalogue gave the address; null when it names none. */
  userId: string | null;
  range: string | null;
  ifRange: string | null;
  /** The user's download trackers the server had kept when the file was asked for. */
  trackersBefore: number;
}

const SLOW_CHUNKS = 20;
const SLOW_INTERVAL_MS = 200;

/**
 * The content files with the modes tests set and what was asked of them. A mode is set for one user's
 * requests: test files run side by side, and one's slow server must not slow another's download.
 */
export class ContentFiles {
  readonly files = buildContentFiles();
  private readonly modes = new Map<string, ContentMode>();
  readonly requests: ContentRequest[] = [];

  constructor(private readonly db: StandInDatabase) {}

  reset(): void {
    this.modes.clear();
    this.requests.length = 0;
  }

  modeOf(userId: string | null): ContentMode {
    return (userId === null ? undefined : this.modes.get(userId)) ?? "normal";
  }

  setMode(userId: string, mode: ContentMode): void {
    if (mode === "normal") this.modes.delete(userId);
    else this.modes.set(userId, mode);
  }

  /** The requests of one user, or everyone's. */
  requestsOf(userId?: string): ContentRequest[] {
    return userId === undefined ? this.requests : this.requests.filter((r) => r.userId === userId);
  }

  private trackers(userId: string | null): number {
    if (userId === null) return 0;
    return (
      this.db.listUploads("ContentDownloadTracker", userId).length +
      this.db.listUploads("landingPageDownloadTracker", userId).length
    );
  }

  async answer(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const name = (request.params as { "*": string })["*"];
    const file = this.files.get(name);
    if (!file) return reply.code(404).send({ code: 1, message: "No such file" });
    const range = request.headers.range ?? null;
    const ifRange = (request.headers["if-range"] as string | undefined) ?? null;
    const userId = (await requestUserId(this.db, request)) ?? null;
    this.requests.push({ file: name, userId, range, ifRange, trackersBefore: this.trackers(userId) });
    const mode = this.modeOf(userId);
    if (mode === "fail") return reply.code(500).send({ code: 1, message: "Server Failure" });

    const match = range?.match(/^bytes=(\d+)-$/);
    const start = match && (ifRange === null || ifRange === file.etag) ? Number(match[1]) : 0;
    const partial = start > 0 && start < file.bytes.length;
    const body = partial ? file.bytes.subarray(start) : file.bytes;
    reply
      .code(partial ? 206 : 200)
      .type(file.type)
      .header("etag", file.etag)
      .header("accept-ranges", "bytes")
      .header("content-length", body.length)
      .header("access-control-expose-headers", "Content-Length, Content-Range, ETag")
      .header("cache-control", "no-store");
    if (partial)
      reply.header("content-range", `bytes ${start}-${file.bytes.length - 1}/${file.bytes.length}`);

    if (mode === "drop") {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
      raw.write(Buffer.from(body.subarray(0, Math.floor(body.length / 2))));
      raw.socket?.destroy();
      return reply;
    }
    if (mode === "slow") return reply.send(Readable.from(slowChunks(body)));
    return reply.send(Buffer.from(body));
  }
}

async function* slowChunks(body: Uint8Array): AsyncGenerator<Buffer> {
  const size = Math.max(1, Math.ceil(body.length / SLOW_CHUNKS));
  for (let at = 0; at < body.length; at += size) {
    yield Buffer.from(body.subarray(at, at + size));
    await new Promise((resolve) => setTimeout(resolve, SLOW_INTERVAL_MS));
  }
}

/** The user a catalogue request names: "username" is the Base64 of the user number (the sign-in name). */
export function catalogueUser(request: FastifyRequest, db: StandInDatabase) {
  const encoded = queryValue(request, "username") ?? "";
  const login = Buffer.from(encoded, "base64").toString("utf8");
  return login === "" ? undefined : (db.findUser(login) ?? db.findUserById(login));
}

export function registerContentFiles(app: FastifyInstance, content: ContentFiles): void {
  app.get(`${CONTENT_FILES_PREFIX}*`, (request, reply) => content.answer(request, reply));
}

/**
 * `POST /content?mode=normal|slow|fail|drop&userId=` sets how the files answer that user;
 * `GET /content?userId=` lists what that user asked (without, everyone's).
 */
export function registerContentControl(control: FastifyInstance, content: ContentFiles): void {
  control.post("/content", async (request, reply) => {
    const mode = queryValue(request, "mode") as ContentMode | undefined;
    if (!mode || !CONTENT_MODES.includes(mode))
      return reply.code(400).send({ code: 1, message: "Unknown mode" });
    const userId = queryValue(request, "userId");
    if (!userId)
      return reply.code(400).send({ code: 1, message: "Give the userId whose downloads it is for" });
    content.setMode(userId, mode);
    return { code: 0, message: "Mode set" };
  });
  control.get("/content", async (request) => {
    const userId = queryValue(request, "userId");
    return { mode: content.modeOf(userId ?? null), requests: content.requestsOf(userId) };
  });
}
