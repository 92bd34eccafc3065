/*
 * Receives one month's tour plan as a list of hexadecimal pieces and either stores it or answers
 * with the reason for refusing it. The route hands the raw body to checkedUpload, which joins and
 * decodes the pieces into form fields, parses the plan out of them, verifies the sender and then
 * has checkPlan go through the dates. A failed check throws a PlanRefused, which the route turns
 * into an answer with code 1, while other errors pass through. The database is written only after
 * that, with the password fields redacted.
 */
import type { FastifyInstance } from "fastify";
import { rawBody, rawQuery, UPLOAD_BODY_LIMIT } from "./bodies";
import type { StandInDatabase, UserRow } from "./database";
import { ENDPOINTS, endpointPath } from "./endpoints";
import { verifyPassword } from "./passwords";
import { redactedQuery } from "./uploads";

const TAG = "synchmtp";
const REDACTED = "[redacted]";

/** The keys of one planned customer or activity, in the order the app writes them. */
export const CUST_DATA_KEYS = [
  "day_name",
  "activity_name",
  "cust_type",
  "day",
  "visit",
  "activity_id",
  "cust_id",
  "patch_id",
  "date",
  "inputData",
  "patch_name",
  "contact_new",
  "name",
  "station",
];

/** A refusal of the upload, naming what was wrong. */
export class PlanRefused extends Error {}

/**
 * The return type never tells TypeScript that nothing runs after a call, so the lines behind a
 * check can rely on the narrowed type.
 */
function refuse(reason: string): never {
  throw new PlanRefused(reason);
}

/** The request text of the pieces: joined, read as hexadecimal, decoded as UTF-8. */
export function decodePieces(body: unknown): string {
  if (!Array.isArray(body) || body.length === 0) refuse("The body is not a list of pieces");
  // Buffer.from stops silently at the first character that is no hexadecimal digit, so the digits
  // are checked here, before decoding could shorten the text.
  if (!body.every((piece) => typeof piece === "string" && /^[0-9a-f]{1,8}$/.test(piece))) {
    refuse("A piece is not lowercase hexadecimal of at most 8 characters");
  }
  const pieces = body as string[];
  // A short piece in the middle means characters are missing there: "7573" followed by "65725f69"
  // is refused, although the joined digits would decode.
  if (pieces.slice(0, -1).some((piece) => piece.length !== 8)) refuse("Only the last piece may be short");
  const hex = pieces.join("");
  // Buffer.from would drop an unpaired last digit, so "757" would otherwise pass as the single
  // byte 75.
  if (hex.length % 2 !== 0) refuse("The pieces do not make whole bytes");
  try {
    // With fatal set, malformed bytes throw instead of turning into replacement characters, which
    // would alter the plan unnoticed.
    return new TextDecoder("utf-8", { fatal: true }).decode(Buffer.from(hex, "hex"));
  } catch {
    return refuse("The request is not UTF-8 text");
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Checks the plan of one month: one record per date in order, Sundays empty, every working date planned. */
export function checkPlan(plan: unknown, user: UserRow): { month: number; year: number } {
  if (!isObject(plan)) refuse("sync_data is not a JSON object");
  if (plan.userid !== user.id) refuse("userid is not the signed-in user's");
  const month = Number(plan.month);
  const year = Number(plan.year);
  // A missing month becomes NaN, which is no integer, so it is refused here before any date is
  // built from it.
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year))
    refuse("No month and year");
  // The financial year starts in April: month 2 of 2026 gives start 2025 and "2025-26", month 4
  // gives "2026-27". The remainder by 100 keeps the second part at two digits, so a start of 2099
  // gives "2099-00".
  const start = month >= 4 ? year : year - 1;
  if (plan.fyear !== `${start}-${pad2((start + 1) % 100)}`) refuse("fyear is not the month's financial year");
  const days = plan.mtp_data;
  // Date counts months from 0, so the month counted from 1 points at the following one, and day 0
  // steps back to the last day of this month: (2026, 2, 0) is 28 February.
  const last = new Date(year, month, 0).getDate();
  if (!Array.isArray(days) || days.length !== last)
    refuse(`mtp_data must hold the ${last} dates of the month`);
  days.forEach((day, i) => {
    const date = new Date(year, month - 1, i + 1);
    // The label has no leading zeros ("2026-2-1"), unlike the dates planAnswer sends back.
    // Comparing it by position also catches duplicate and swapped dates.
    const label = `${year}-${month}-${i + 1}`;
    if (!isObject(day) || day.date !== label) refuse(`Record ${i + 1} is not ${label}`);
    const lines = day.cust_data;
    if (!Array.isArray(lines)) refuse(`${label} has no cust_data list`);
    if (date.getDay() === 0) {
      if (day.day_type !== "SUNDAY" || lines.length > 0) refuse(`${label} is a Sunday and must be empty`);
      // Leaves only this date's callback; the loop goes on with the next date.
      return;
    }
    if (day.day_type !== null) refuse(`${label} is a working date`);
    if (lines.length === 0) refuse(`${label} has nothing planned`);
    for (const line of lines) {
      // Comparing the serialized key lists checks names and order at once, so a missing, extra or
      // swapped key is refused.
      if (!isObject(line) || JSON.stringify(Object.keys(line)) !== JSON.stringify(CUST_DATA_KEYS)) {
        refuse(`A cust_data record of ${label} does not carry the plan's keys`);
      }
      if (line.date !== label) refuse(`A cust_data record of ${label} names another date`);
    }
  });
  return { month, year };
}

/** The answer to a plan upload. */
export function planAnswer(
  code: number,
  message: string,
  month?: number,
  year?: number,
): Record<string, unknown> {
  // A refusal passes no month or year, and both dates of the answer are then left empty.
  const last = month && year ? new Date(year, month, 0).getDate() : 0;
  return {
    synchData: {
      message: code === 0 ? "MTP synched successfully" : message,
      code,
      fromdate: month && year ? `${year}-${pad2(month)}-01` : "",
      todate: month && year ? `${year}-${pad2(month)}-${pad2(last)}` : "",
    },
    mtpMandatory: { code, message: code === 0 ? "MTP submitted for approval" : message },
    synchMTP: { code, message },
  };
}

/**
 * The plan upload: decodes the pieces, checks the sender and the plan, and keeps an accepted plan
 * without passwords. Every check runs before anything is kept: a refused plan is answered, never kept.
 */
export function registerTourPlanUpload(app: FastifyInstance, db: StandInDatabase): void {
  // The lookup runs at registration, so a directory without the tag stops the setup rather than a
  // later request.
  const info = ENDPOINTS.find((endpoint) => endpoint.tag === TAG);
  if (!info) throw new Error(`The endpoint directory lists no tag "${TAG}"`);
  // If the directory lists the tag as an upload, this route must be registered before
  // registerUploads runs, which skips a path that already has a POST route.
  app.post(endpointPath(info), { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    let accepted: ReturnType<typeof checkedUpload>;
    try {
      accepted = checkedUpload(db, rawBody(request));
    } catch (error) {
      if (!(error instanceof PlanRefused)) throw error;
      // A refusal goes out as an ordinary response; only the code 1 in its body marks it as one.
      return planAnswer(1, error.message);
    }
    const { user, fields, plan, month, year } = accepted;
    const kept: Record<string, unknown> = {};
    // The match is on any part of the name in any case, so it covers both "password" and
    // "ad_password".
    for (const [name, value] of fields) kept[name] = /password/i.test(name) ? REDACTED : value;
    // Replaces the JSON text the loop has just copied with the parsed plan, so it has to come
    // after the loop.
    kept.sync_data = plan;
    const query = redactedQuery(rawQuery(request));
    db.recordUpload({
      tag: TAG,
      method: request.method,
      path: request.url.split("?")[0],
      rawQuery: query.raw,
      query: query.parsed,
      headers: request.headers,
      body: Buffer.from(JSON.stringify(kept)),
      checksumStatus: "not_checked",
      userId: user.id,
    });
    const name = new Date(year, month - 1, 1).toLocaleString("en-GB", { month: "long" });
    return planAnswer(0, `MTP for ${name} ${year} has been submitted`, month, year);
  });
}

/** The upload's sender, fields and plan once every check holds; a `PlanRefused` naming the first that fails. */
function checkedUpload(db: StandInDatabase, body: Buffer) {
  let pieces: unknown;
  try {
    pieces = JSON.parse(body.toString("utf8"));
  } catch {
    refuse("The body is not JSON");
  }
  // URLSearchParams undoes the form encoding, so "sync_data=%7B%7D" yields the text "{}" for the
  // parse below.
  const fields = new URLSearchParams(decodePieces(pieces));
  let plan: unknown = null;
  try {
    plan = JSON.parse(fields.get("sync_data") ?? "");
  } catch {
    refuse("sync_data is not JSON");
  }
  const user = db.findUser(fields.get("ad_user") ?? "");
  // Both passwords must match the one stored hash. An unknown user gets the same reason as a wrong
  // password, so the answer does not tell which it was.
  if (
    !user ||
    !verifyPassword(fields.get("password") ?? "", user.passwordHash) ||
    !verifyPassword(fields.get("ad_password") ?? "", user.passwordHash)
  ) {
    refuse("Unknown user or wrong password");
  }
  // The form's user_id and the plan's own userid are separate values; checkPlan compares the
  // second with the same user.
  if (fields.get("user_id") !== user.id) refuse("user_id is not the signed-in user's");
  const { month, year } = checkPlan(plan, user);
  return { user, fields, plan, month, year };
}
