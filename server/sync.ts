import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { EXPENSE_BODY_LIMIT, LEAVE_BODY_LIMIT, queryValue, rawBody, UPLOAD_BODY_LIMIT } from "./bodies";
import type { ChecksumStatus, StandInDatabase, UserRow } from "./database";
import { ENDPOINTS, endpointPath } from "./endpoints";
import { verifyPassword } from "./passwords";
import { requestUserId, ScopedFaults, wrongPassword } from "./request_user";
import { either, type Shape, shapeProblem } from "./upload_shapes";
import {
  bodyChecksum,
  CHECKSUM_MISMATCH_MESSAGE,
  CHECKSUM_MISSING_MESSAGE,
  keepUpload,
  uploadAnswer,
} from "./uploads";

// The uploads of a finished day and its neighbours: who sent them is checked, the day upload is kept
// once per user and date, and tests can make any of these tags (and the backups) fail on purpose.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS days (
  user_id TEXT NOT NULL,
  date TEXT NOT NULL,
  body BLOB NOT NULL,
  received_at TEXT NOT NULL,
  PRIMARY KEY (user_id, date)
);
`;

export const DAY_SYNCED_MESSAGE = "DCR synced successfully";
export const UNKNOWN_USER_MESSAGE = "Unknown user or wrong password";
export const WRONG_DATE_MESSAGE = "The visit dates do not match the day being synced";
export const BAD_BODY_MESSAGE = "The upload is not a day report";
export const REFUSED_MESSAGE = "Refused by the server";
export const NOT_A_LEAVE_MESSAGE = "The upload is not a leave application";
export const NOT_AN_EXPENSE_MESSAGE = "The upload is not an expense claim";

const USER_INFO: Shape = { date: "text", username: "text", appVersion: "text" };

/** The leave upload: the JSON text of one filed leave, its privilege-leave block in one of two forms. */
export const LEAVE_UPLOAD_SHAPE: Shape = {
  timeStamp: "text",
  userInfo: USER_INFO,
  leaveType: "text",
  toDate: "text",
  Analytics: "objects",
  leaveTypeName: "text",
  deliveryDate: "text",
  associatedDate: "text",
  reason: "text",
  otherReason: "text",
  attachment: "text",
  status: "text",
  fromDate: "text",
  PLDetails: either(
    "null",
    { reason: "text", otherReason: "text", noOfDays: "text" },
    {
      toDate: "text",
      destination: "text",
      reason: "text",
      otherReason: "text",
      fromDate: "text",
      noOfDays: "text",
      modeOfTravel: "text",
    },
  ),
  noOfDays: "text",
};

/** The expense upload, once its Base64 is decoded: one day's fares, tickets and postage. */
export const EXPENSE_UPLOAD_SHAPE: Shape = {
  dcr_type: "text",
  misc: {
    postageCourierAttachment2: "text",
    postageCourierAttachment: "text",
    // The app writes every ticket's attachment as an empty object.
    miscDetails: [{ amount: "text", attachment1: {}, description: "text" }],
    stationary: "text",
    fax: "text",
    postageCourier: "text",
  },
  train_attachment_images: [{}],
  station: { id: "text", name: "text" },
  postage_attachment_images: "objects",
  fare: [
    {
      transportId: "scalar",
      fromTownName: "text",
      kms: "text",
      fromTownId: "text",
      transportName: "text",
      toTownName: "text",
      toStation: "text",
      way: "text",
      fromStation: "text",
      fare: "text",
      toTownId: "text",
    },
  ],
  userInfo: USER_INFO,
};

/** The tags whose requests a test may make fail. */
export const FAULT_TAGS = [
  "synchdcr",
  "synchmtp",
  "synchleave",
  "displaySync",
  "sync_daily_expence_individual",
  "dcr_backup",
  "dcr_restore",
] as const;

export const FAULT_MODES = [
  "status",
  "slow",
  "refuse",
  "malformed",
  "not-json",
  "drop",
  "drop-after-accept",
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** The HTTP status of mode "status". */
  status: number;
  /** The wait of mode "slow". */
  ms: number;
  /** How many more requests fail; the fault is gone after the last. */
  times: number;
}

// The device types, and the system names the display, leave and expense uploads send first.
const PLATFORMS = new Set(["android_mobile", "android_tablet", "iphone", "ipad", "", "ANDROID", "IOS"]);
const MAX_SLOW_MS = 120_000;

function pathOf(tag: string): string {
  const info = ENDPOINTS.find((endpoint) => endpoint.tag === tag);
  if (!info) throw new Error(`The endpoint directory lists no tag "${tag}"`);
  return endpointPath(info);
}

/** The faults waiting per tag, armed by the control routes, each for one user or for everyone. */
export class FaultPlan {
  private readonly faults = new ScopedFaults<Fault>();

  arm(tag: string, fault: Fault, userId?: string): void {
    this.faults.set(tag, fault, userId);
  }

  /** Forgets one user's faults, or every fault. */
  clear(userId?: string): void {
    this.faults.clear(userId);
  }

  /** The fault this request of the tag by that user meets, counted off; undefined when none. */
  take(tag: string, userId?: string): Fault | undefined {
    return this.faults.take(tag, userId, (fault) =>
      fault.times <= 1 ? undefined : { ...fault, times: fault.times - 1 },
    );
  }
}

/** The day of "yyyy-MM-dd" written as the visit headers carry it: "yyyy-d-M". */
export function dayMonthForm(date: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  return `${match[1]}-${Number(match[3])}-${Number(match[2])}`;
}

function decodedLogin(username: string | undefined): string | undefined {
  if (!username) return undefined;
  const text = Buffer.from(username, "base64").toString("utf8");
  return Buffer.from(text, "utf8").toString("base64") === username ? text : undefined;
}

function allValues(request: FastifyRequest, name: string): string[] {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === "string");
  return typeof value === "string" ? [value] : [];
}

/**
 * The sender the query names, when its password is right and its id (when the tag sends one) and its
 * platform are its own; undefined otherwise.
 */
export function senderOf(
  db: StandInDatabase,
  request: FastifyRequest,
  { password, userId }: { password: boolean; userId: boolean },
): UserRow | undefined {
  const login = decodedLogin(queryValue(request, "username"));
  const user = login === undefined ? undefined : db.findUser(login);
  if (!user) return undefined;
  if (password && !verifyPassword(queryValue(request, "password") ?? "", user.passwordHash)) return undefined;
  // A tag that needs no password still refuses a wrong one.
  if (wrongPassword(db, request)) return undefined;
  if (userId && queryValue(request, "userId") !== user.id) return undefined;
  const platforms = allValues(request, "platform");
  if (platforms.length === 0 || !platforms.every((platform) => PLATFORMS.has(platform))) return undefined;
  return user;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The date a day upload reports, when every visit in it is of that date; undefined otherwise. */
export function reportedDate(body: unknown): string | undefined {
  if (!isObject(body) || !isObject(body.userInfo)) return undefined;
  const date = body.userInfo.date;
  if (typeof date !== "string") return undefined;
  const headerDate = dayMonthForm(date);
  if (headerDate === undefined) return undefined;
  for (const key of ["chemistDetails", "adminActivityDetails", "doctorVisits", "stockistVisits"]) {
    if (body[key] !== null && body[key] !== undefined && !Array.isArray(body[key])) return undefined;
  }
  const retailers = (body.chemistDetails ?? []) as unknown[];
  const headersMatch = retailers.every(
    (retailer) =>
      isObject(retailer) && isObject(retailer.chemistData) && retailer.chemistData.date === headerDate,
  );
  const visits = [...((body.doctorVisits ?? []) as unknown[]), ...((body.stockistVisits ?? []) as unknown[])];
  const visitsMatch = visits.every((visit) => isObject(visit) && visit.date === date);
  return headersMatch && visitsMatch ? date : undefined;
}

/** The JSON a Base64 body holds; undefined when it is no Base64 of JSON. */
function fromBase64(body: Buffer): unknown {
  const text = body.toString("utf8");
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  return parsed(Buffer.from(text, "base64"));
}

function parsed(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    return undefined;
  }
}

export interface KeptDay {
  userId: string;
  date: string;
  body: string;
  receivedAt: string;
}

/** The kept day reports: one per user and date. */
export class DayStore {
  constructor(private readonly db: StandInDatabase) {
    db.db.exec(SCHEMA);
  }

  /** Keeps the body as the day's report; a byte-identical one changes nothing. */
  keep(userId: string, date: string, body: Buffer): void {
    this.db.db
      .prepare(
        `INSERT INTO days (user_id, date, body, received_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, date) DO UPDATE SET body = excluded.body, received_at = excluded.received_at
         WHERE days.body <> excluded.body`,
      )
      .run(userId, date, body, new Date().toISOString());
  }

  list(userId?: string): KeptDay[] {
    const rows = (
      userId === undefined
        ? this.db.db.prepare("SELECT * FROM days ORDER BY user_id, date").all()
        : this.db.db.prepare("SELECT * FROM days WHERE user_id = ? ORDER BY date").all(userId)
    ) as { user_id: string; date: string; body: Buffer; received_at: string }[];
    return rows.map((row) => ({
      userId: row.user_id,
      date: row.date,
      body: row.body.toString("utf8"),
      receivedAt: row.received_at,
    }));
  }
}

/** The refusal of an upload that is not of its shape, naming where it departs; undefined when it is. */
function shapeRefusal(message: string, upload: unknown, shape: Shape): string | undefined {
  if (upload === undefined) return message;
  const problem = shapeProblem(upload, shape);
  return problem === "" ? undefined : `${message}: ${problem}`;
}

/** Why the body of one of these uploads is refused; undefined when it is what the tag takes. */
function contentProblem(tag: string, body: Buffer): string | undefined {
  switch (tag) {
    case "synchdcr":
      return reportedDate(parsed(body)) === undefined ? WRONG_DATE_MESSAGE : undefined;
    case "displaySync":
      return reportedDate(parsed(body)) === undefined ? BAD_BODY_MESSAGE : undefined;
    case "synchleave":
      return shapeRefusal(NOT_A_LEAVE_MESSAGE, parsed(body), LEAVE_UPLOAD_SHAPE);
    case "sync_daily_expence_individual":
      return shapeRefusal(NOT_AN_EXPENSE_MESSAGE, fromBase64(body), EXPENSE_UPLOAD_SHAPE);
    default:
      return undefined;
  }
}

const CHECKS: Record<string, { password: boolean; userId: boolean; bodyLimit: number }> = {
  synchdcr: { password: true, userId: true, bodyLimit: UPLOAD_BODY_LIMIT },
  displaySync: { password: true, userId: true, bodyLimit: UPLOAD_BODY_LIMIT },
  synchleave: { password: false, userId: false, bodyLimit: LEAVE_BODY_LIMIT },
  sync_daily_expence_individual: { password: true, userId: false, bodyLimit: EXPENSE_BODY_LIMIT },
};

/**
 * Cuts the connection in the middle of an answer. A browser sends a request again by itself when a
 * kept-alive connection closes before any answer, so the cut comes after the first bytes: the app sees
 * the failure it must survive.
 */
function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  reply.raw.writeHead(200, { "content-type": "application/json; charset=utf-8" });
  reply.raw.write('{"code":', () => request.raw.socket.destroy());
}

/** The answer a fault gives before the route runs; undefined lets the route run. */
async function applyFault(tag: string, fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  switch (fault.mode) {
    case "status":
      return reply.code(fault.status).send({ code: 1, message: `Status ${fault.status}` });
    case "slow":
      await new Promise((resolve) => setTimeout(resolve, Math.min(Math.max(fault.ms, 0), MAX_SLOW_MS)));
      return undefined;
    case "refuse":
      return reply.send(uploadAnswer(tag, 1, REFUSED_MESSAGE));
    case "malformed":
      return reply.send({ answer: "accepted" });
    case "not-json":
      return reply.type("text/plain; charset=utf-8").send("Service busy, try again later");
    case "drop":
      dropConnection(request, reply);
      return reply;
    default:
      return undefined;
  }
}

/**
 * The day, display, leave and expense uploads with their checks, and the fault plan over them and the
 * backups. Registered before the generic uploads, which then leave these tags alone.
 */
export function registerSync(
  app: FastifyInstance,
  db: StandInDatabase,
  faults: FaultPlan,
  days: DayStore,
): void {
  const tagOfPath = new Map(FAULT_TAGS.map((tag) => [pathOf(tag), tag]));
  db.resetHooks.push(() => faults.clear());
  const pending = new WeakMap<FastifyRequest, Fault>();

  app.addHook("preHandler", async (request, reply) => {
    const tag = tagOfPath.get(request.url.split("?")[0]);
    if (tag === undefined) return;
    const fault = faults.take(tag, await requestUserId(db, request));
    if (!fault) return;
    if (fault.mode === "drop-after-accept") {
      pending.set(request, fault);
      return;
    }
    return applyFault(tag, fault, request, reply);
  });

  // The route has done its work (the upload is kept); the answer never arrives.
  app.addHook("onSend", async (request, reply, payload) => {
    if (!pending.has(request)) return payload;
    pending.delete(request);
    dropConnection(request, reply);
    return payload;
  });

  for (const [tag, checks] of Object.entries(CHECKS)) {
    app.post(pathOf(tag), { bodyLimit: checks.bodyLimit }, async (request) => {
      const body = rawBody(request);
      const sent = queryValue(request, "checksum");
      const checked = tag !== "sync_daily_expence_individual";
      let status: ChecksumStatus = "not_checked";
      if (checked)
        status =
          sent === undefined ? "missing" : sent.toLowerCase() === bodyChecksum(body) ? "ok" : "mismatch";
      // A body that fails its checksum, or comes from nobody this server knows, is not kept.
      if (status === "mismatch") return uploadAnswer(tag, 1, CHECKSUM_MISMATCH_MESSAGE);
      if (status === "missing") return uploadAnswer(tag, 1, CHECKSUM_MISSING_MESSAGE);
      const user = senderOf(db, request, checks);
      if (!user) return uploadAnswer(tag, 1, UNKNOWN_USER_MESSAGE);
      // Its content is checked too before anything is kept.
      const problem = contentProblem(tag, body);
      if (problem !== undefined) return uploadAnswer(tag, 1, problem);
      await keepUpload(db, tag, request, status);
      if (tag === "synchdcr") {
        days.keep(user.id, reportedDate(parsed(body)) as string, body);
        return uploadAnswer(tag, 0, DAY_SYNCED_MESSAGE);
      }
      return uploadAnswer(tag, 0, SYNC_MESSAGES[tag]);
    });
  }
}

const SYNC_MESSAGES: Record<string, string> = {
  displaySync: "Display synced successfully",
  synchleave: "Leave applied successfully",
  sync_daily_expence_individual: "Expense synced successfully",
};

/** The control routes of the fault plan and the kept days; `control` is the guarded control scope. */
export function registerSyncControl(control: FastifyInstance, faults: FaultPlan, days: DayStore): void {
  // ?tag=&mode=[&status=][&ms=][&times=][&userId=]; the identity provider keeps "/fault" for its own tag.
  // With a user, only that user's requests meet the fault: test files run side by side.
  control.post("/upload-fault", async (request, reply) => {
    const tag = queryValue(request, "tag") ?? "";
    const mode = queryValue(request, "mode") ?? "";
    if (!(FAULT_TAGS as readonly string[]).includes(tag)) {
      return reply.code(400).send({ code: 1, message: "Unknown tag" });
    }
    if (!(FAULT_MODES as readonly string[]).includes(mode)) {
      return reply.code(400).send({ code: 1, message: "Unknown mode" });
    }
    const number = (name: string, fallback: number) => {
      const value = Number(queryValue(request, name));
      return Number.isInteger(value) && value > 0 ? value : fallback;
    };
    const status = number("status", 500);
    if (status < 200 || status > 599)
      return reply.code(400).send({ code: 1, message: "Give a status from 200 to 599" });
    faults.arm(
      tag,
      { mode: mode as FaultMode, status, ms: number("ms", 1000), times: number("times", 1) },
      queryValue(request, "userId"),
    );
    return { code: 0, message: "Armed" };
  });

  // ?userId= forgets that user's faults only.
  control.delete("/upload-fault", async (request) => {
    faults.clear(queryValue(request, "userId"));
    return { code: 0, message: "Cleared" };
  });

  control.get("/days", async (request) => ({ days: days.list(queryValue(request, "userId")) }));
}
