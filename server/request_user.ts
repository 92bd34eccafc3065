import type { FastifyRequest } from "fastify";
import { multipartForm, queryValue, tolerantJson } from "./bodies";
import type { StandInDatabase, UserRow } from "./database";
import { verifyPassword } from "./passwords";

// Browser test files run side by side against one stand-in, each as a user of its own: the faults a test
// sets and the logs it reads are scoped to the user a request comes from, as told here.

/** Query and body names that carry a user's id or sign-in name as it is. */
const PLAIN_NAMES = ["userid", "userId", "user_id", "user"];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function fromBase64(text: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const decoded = Buffer.from(text, "base64").toString("utf8");
  return Buffer.from(decoded, "utf8").toString("base64") === text ? decoded : undefined;
}

function known(db: StandInDatabase, name: string | undefined): UserRow | undefined {
  if (name === undefined || name === "") return undefined;
  return db.findUserById(name) ?? db.findUser(name);
}

function fromJsonText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The user an object names under a plain name, or (the trackers' "info") its "Username". */
function namedIn(db: StandInDatabase, object: Record<string, unknown>): UserRow | undefined {
  for (const name of [...PLAIN_NAMES, "Username"]) {
    const value = object[name];
    if (typeof value !== "string") continue;
    const user = known(db, value) ?? known(db, fromBase64(value));
    if (user) return user;
  }
  return undefined;
}

/**
 * The signed-in user a request comes from, as this stand-in can tell it: the id or sign-in name its
 * query names ("userid", "userId", "user_id", or "user" on the content files' addresses), the Base64
 * sign-in name of "username", the "Username" of a download tracker's "info"; else the user its body
 * names (at its top or one level down, e.g. a new retailer's "userid", or a backup's form field).
 * Undefined when it names no known user.
 */
export async function requestUser(
  db: StandInDatabase,
  request: FastifyRequest,
): Promise<UserRow | undefined> {
  for (const name of PLAIN_NAMES) {
    const user = known(db, queryValue(request, name));
    if (user) return user;
  }
  const username = queryValue(request, "username");
  const byName = username === undefined ? undefined : known(db, fromBase64(username));
  if (byName) return byName;
  const info = fromJsonText(queryValue(request, "info"));
  const byInfo = isObject(info) ? namedIn(db, info) : undefined;
  if (byInfo) return byInfo;

  const body = tolerantJson(request);
  if (isObject(body)) {
    const inBody = namedIn(db, body);
    if (inBody) return inBody;
    for (const value of Object.values(body)) {
      const nested = isObject(value) ? namedIn(db, value) : undefined;
      if (nested) return nested;
    }
  }
  const form = await multipartForm(request);
  const field = form?.get("userId");
  return typeof field === "string" ? known(db, field) : undefined;
}

/** The id of the request's user; undefined when it names none. */
export async function requestUserId(
  db: StandInDatabase,
  request: FastifyRequest,
): Promise<string | undefined> {
  return (await requestUser(db, request))?.id;
}

/**
 * Whether the request carries a password that is not the right one of the user its query names (by the
 * sign-in name as it is or in Base64, else by id): every route that is sent a password checks it, even
 * where the firm's contract would serve the request without one. False when it carries none.
 */
export function wrongPassword(db: StandInDatabase, request: FastifyRequest): boolean {
  const password = queryValue(request, "password");
  if (password === undefined) return false;
  const username = queryValue(request, "username");
  let user = username === undefined ? undefined : (db.findUser(username) ?? known(db, fromBase64(username)));
  for (const name of PLAIN_NAMES) user ??= known(db, queryValue(request, name));
  return user === undefined || !verifyPassword(password, user.passwordHash);
}

/**
 * Faults armed per tag, each for one user's requests, or for everyone's (a server of a test's own); a
 * user's own fault comes first.
 */
export class ScopedFaults<F> {
  private readonly faults = new Map<string, F>();

  private static key(tag: string, userId: string | undefined): string {
    return `${tag}\u0000${userId ?? ""}`;
  }

  set(tag: string, fault: F, userId?: string): void {
    this.faults.set(ScopedFaults.key(tag, userId), fault);
  }

  /** Forgets one user's faults, or every fault. */
  clear(userId?: string): void {
    if (userId === undefined) this.faults.clear();
    else
      for (const key of [...this.faults.keys()]) if (key.endsWith(`\u0000${userId}`)) this.faults.delete(key);
  }

  /** The fault a request of the tag by that user meets; `after` gives what is left of it (undefined: spent). */
  take(tag: string, userId: string | undefined, after: (fault: F) => F | undefined): F | undefined {
    const key = [ScopedFaults.key(tag, userId), ScopedFaults.key(tag, undefined)].find((k) =>
      this.faults.has(k),
    );
    if (key === undefined) return undefined;
    const fault = this.faults.get(key) as F;
    const left = after(fault);
    if (left === undefined) this.faults.delete(key);
    else this.faults.set(key, left);
    return fault;
  }
}
