import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { queryValue, rawBody, rawQuery, UPLOAD_BODY_LIMIT } from "./bodies";
import type { ChecksumStatus, StandInDatabase } from "./database";
import { ENDPOINTS, type EndpointInfo, endpointPath } from "./endpoints";
import { requestUserId, wrongPassword } from "./request_user";

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** Success or refusal in the shape each upload's answer takes. */
export function uploadAnswer(tag: string, code: number, message: string): Record<string, unknown> {
  switch (tag) {
    case "synchdcr":
      return { code: { code }, message: { message }, date: { date: code === 0 ? today() : "" } };
    case "displaySync":
      return {
        code: { code },
        message: { message },
        synchData: { code, message, date: code === 0 ? today() : "" },
      };
    case "synchleave":
    case "sync_daily_expence_individual":
      return { synchData: { code, message } };
    case "hsrSync":
      return { synchData: { message }, message: { message }, code: { code } };
    case "synchmtp":
      return { synchData: { code, message }, synchMTP: { code, message } };
    default:
      return { code, message };
  }
}

const SUCCESS_MESSAGES: Record<string, string> = {
  synchdcr: "DCR synced successfully",
  displaySync: "Display synced successfully",
  synchleave: "Leave applied successfully",
  sync_daily_expence_individual: "Expense synced successfully",
  synchmtp: "MTP synced successfully",
  hsrSync: "HSR report uploaded successfully",
  retailerCreation: "Retailer saved successfully",
  syncGeoLocation: "Locations synced successfully",
  dcr_backup: "Backup uploaded successfully",
  ContentDownloadTracker: "Download recorded",
  landingPageDownloadTracker: "Download recorded",
};

export const CHECKSUM_MISMATCH_MESSAGE =
  "Checksum mismatch: the data was altered on the way, please sync again";
export const UNKNOWN_SENDER_MESSAGE = "Unknown user or wrong password";
export const CHECKSUM_MISSING_MESSAGE = "Checksum missing: please update the app and sync again";

/** MD5 of the body's bytes, which are the UTF-8 bytes of the text the app posted. */
export function bodyChecksum(body: Buffer): string {
  return createHash("md5").update(body).digest("hex");
}

function checksumStatus(info: EndpointInfo, request: FastifyRequest, body: Buffer): ChecksumStatus {
  const sent = queryValue(request, "checksum");
  if (sent === undefined) return info.checksum ? "missing" : "not_checked";
  return sent.toLowerCase() === bodyChecksum(body) ? "ok" : "mismatch";
}

const REDACTED = "[redacted]";

/** Decodes a query name as a server would read it; a name that is not valid percent-encoding stays as sent. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, " "));
  } catch {
    return name;
  }
}

/**
 * Whether a query name names the password once decoded: "pass%77ord", "PASSWORD" and the list and map
 * forms "password[]" and "password[0]" all do.
 */
export function isPasswordName(name: string): boolean {
  return /^password(\[[^\]]*\])*$/i.test(decodedName(name).trim());
}

/** The query as kept: a password the app sends along is never stored, however its name is written. */
export function redactedQuery(query: string): { raw: string; parsed: Record<string, unknown> } {
  const raw = query
    .split("&")
    .map((pair) => {
      const name = pair.split("=", 1)[0];
      return isPasswordName(name) ? `${name}=${REDACTED}` : pair;
    })
    .join("&");
  const parsed: Record<string, unknown> = {};
  for (const [name, value] of new URLSearchParams(query)) {
    const kept = isPasswordName(name) ? REDACTED : value;
    const before = parsed[name];
    parsed[name] = before === undefined ? kept : [...(Array.isArray(before) ? before : [before]), kept];
  }
  return { raw, parsed };
}

/** Keeps what arrived at an upload tag, the password of its query redacted, with the user it came from. */
export async function keepUpload(
  db: StandInDatabase,
  tag: string,
  request: FastifyRequest,
  checksumStatus: ChecksumStatus,
): Promise<void> {
  const query = redactedQuery(rawQuery(request));
  const userId = (await requestUserId(db, request)) ?? null;
  db.recordUpload({
    tag,
    method: request.method,
    path: request.url.split("?")[0],
    rawQuery: query.raw,
    query: query.parsed,
    headers: request.headers,
    body: rawBody(request),
    checksumStatus,
    userId,
  });
}

/** Every other upload tag: an upload from a known sender whose checksum holds is kept, then answered. */
export function registerUploads(app: FastifyInstance, db: StandInDatabase): void {
  for (const info of ENDPOINTS.filter((endpoint) => endpoint.kind === "upload")) {
    // A tag with a route of its own (the backups) keeps it.
    if (app.hasRoute({ method: "POST", url: endpointPath(info) })) continue;
    app.post(endpointPath(info), { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
      const body = rawBody(request);
      const status = checksumStatus(info, request, body);
      // A body that fails its checksum, or comes from nobody this server knows, is not kept.
      if (status === "mismatch") return uploadAnswer(info.tag, 1, CHECKSUM_MISMATCH_MESSAGE);
      if (status === "missing") return uploadAnswer(info.tag, 1, CHECKSUM_MISSING_MESSAGE);
      if ((await requestUserId(db, request)) === undefined || wrongPassword(db, request)) {
        return uploadAnswer(info.tag, 1, UNKNOWN_SENDER_MESSAGE);
      }
      await keepUpload(db, info.tag, request, status);
      return uploadAnswer(info.tag, 0, SUCCESS_MESSAGES[info.tag] ?? "Saved successfully");
    });
  }
}
