import type { FastifyInstance, FastifyRequest } from "fastify";

/** A sign-in body is a handful of short texts. */
export const SIGN_IN_BODY_LIMIT = 64 * 1024;
/** Uploads carry a day's pictures and attachments as Base64 text. */
export const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;
/** A leave carries at most one picture, recompressed, as Base64. */
export const LEAVE_BODY_LIMIT = 16 * 1024 * 1024;
/** An expense day is a few fares and tickets, without pictures. */
export const EXPENSE_BODY_LIMIT = 1024 * 1024;
/** Every other route: downloads and pages take small bodies or none. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export const TOO_LARGE_STATUS = 413;

/**
 * Keeps every request body as its raw bytes, whatever the content type says: the app sends `null`,
 * Base64 text and form text under a JSON content type, and uploads are checked against the exact
 * bytes that arrived.
 */
export function registerRawBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // No limit of its own: each route's limit (or the server's default) applies.
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => {
    done(null, body);
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error.statusCode === TOO_LARGE_STATUS) {
      const limit = request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT;
      return reply
        .code(TOO_LARGE_STATUS)
        .send({ code: 1, message: `The request is too large: at most ${limit} bytes are accepted` });
    }
    return reply.send(error);
  });
}

export function rawBody(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The body read as the app may have sent it: JSON, Base64 of JSON, or form text. Undefined when it is
 * none of these (or empty).
 */
export function tolerantJson(request: FastifyRequest): unknown {
  const text = rawBody(request).toString("utf8").trim();
  if (text === "") return undefined;
  const direct = parseJson(text);
  if (direct) return direct.value;
  if (BASE64.test(text) && text.length % 4 === 0) {
    const decoded = parseJson(Buffer.from(text, "base64").toString("utf8"));
    if (decoded) return decoded.value;
  }
  if (text.includes("=")) return Object.fromEntries(new URLSearchParams(text));
  return undefined;
}

/** The first value of a query parameter that may have been sent more than once. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return typeof value[0] === "string" ? value[0] : undefined;
  return typeof value === "string" ? value : undefined;
}

/** The query exactly as it arrived, without the "?". */
export function rawQuery(request: FastifyRequest): string {
  const index = request.url.indexOf("?");
  return index === -1 ? "" : request.url.slice(index + 1);
}

/** The multipart form of the request, or undefined when the body is no such form. */
export async function multipartForm(request: FastifyRequest): Promise<FormData | undefined> {
  const contentType = request.headers["content-type"];
  if (typeof contentType !== "string" || !contentType.toLowerCase().startsWith("multipart/form-data")) {
    return undefined;
  }
  try {
    return await new Response(new Uint8Array(rawBody(request)), {
      headers: { "content-type": contentType },
    }).formData();
  } catch {
    return undefined;
  }
}
