import { randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { queryValue } from "./bodies";
import type { StandInDatabase } from "./database";

export const CONTROL_PREFIX = "/control";

/** A fresh secret for the control routes; only whoever started the server learns it. */
export function makeControlToken(): string {
  return randomBytes(24).toString("base64url");
}

/** The path of a control route, e.g. `controlPath(token, "/reset")`. */
export function controlPath(token: string, route: string): string {
  return `${CONTROL_PREFIX}/${token}${route}`;
}

function sameToken(given: string, token: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A request a page of another site made the browser send: its Fetch metadata or its Origin says so.
 * Clients outside a browser send neither.
 */
export function isCrossSite(request: FastifyRequest, ownOrigin: string | undefined): boolean {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return true;
  const origin = request.headers.origin;
  return origin !== undefined && origin !== ownOrigin;
}

/**
 * The bodies a test may ask for: fixed ones, so that the server never sends back what a caller wrote.
 * None of them is HTML, and every one goes out under a JSON or plain-text type.
 */
export const CANNED_BODIES: Record<string, string> = {
  null: "null",
  list: "[]",
  number: "5",
  "not-json": "Service busy, try again later",
  accented: JSON.stringify({ name: "Dr. \u00c9lise" }),
  "code-5": JSON.stringify({ code: 5 }),
};

/** The content types a test may ask for; anything else is refused. */
const CONTENT_TYPES: Record<string, string> = {
  json: "application/json; charset=utf-8",
  "json-no-charset": "application/json",
  "json-latin1": "application/json; charset=iso-8859-1",
  text: "text/plain; charset=utf-8",
};

/** The longest a stalled answer waits before it answers after all. */
const MAX_STALL_MS = 120_000;

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

function numberParam(request: FastifyRequest, name: string): number | undefined {
  const text = queryValue(request, name);
  if (text === undefined || text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Waits, ending early when the client goes away; false when it went away. */
export function waitUnlessClosed(reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      reply.raw.off("close", onClose);
      resolve(true);
    }, ms);
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    reply.raw.once("close", onClose);
  });
}

/**
 * Routes for tests only: reset the data, read what arrived, and make a request fail in the ways the app
 * must survive. They sit under a secret made at start (`app.standIn.controlToken`, handed to the test
 * harness and never to the app), answer loopback peers alone, ignore requests other sites make a
 * browser send, and answer JSON or plain text only.
 */
export function registerControl(
  app: FastifyInstance,
  db: StandInDatabase,
  token: string,
  ownOrigin: () => string | undefined,
  /** Control routes of other parts of the stand-in, behind the same checks. */
  more: ReadonlyArray<(control: FastifyInstance) => void> = [],
  /** What else the reset clears (test state of other parts). */
  resets: ReadonlyArray<() => void> = [],
): void {
  app.register(
    async (control) => {
      control.addHook("onRequest", async (request, reply) => {
        const given = (request.params as { token?: string }).token ?? "";
        if (!sameToken(given, token)) return reply.code(404).send({ code: 1, message: "Not found" });
        if (!isLoopback(request.socket?.remoteAddress)) {
          return reply.code(403).send({ code: 1, message: "Control routes answer loopback peers only" });
        }
        if (isCrossSite(request, ownOrigin())) {
          return reply.code(403).send({ code: 1, message: "Control routes ignore other sites" });
        }
        reply.header("x-content-type-options", "nosniff");
        reply.header("content-security-policy", "default-src 'none'; sandbox");
      });

      control.post("/reset", async () => {
        db.reset();
        for (const reset of resets) reset();
        return { code: 0, message: "Reset" };
      });

      // ?tag= one tag's, ?userId= one user's: test files run side by side, each reads its own.
      control.get("/uploads", async (request) => ({
        uploads: db.listUploads(queryValue(request, "tag"), queryValue(request, "userId")),
      }));

      // Any status, with one of the canned bodies and content types (e.g. ?body=null&type=text).
      control.all("/status/:code", async (request, reply) => {
        const code = Number((request.params as { code: string }).code);
        if (!Number.isInteger(code) || code < 200 || code > 599) {
          return reply.code(400).send({ code: 1, message: "Give a status from 200 to 599" });
        }
        const bodyName = queryValue(request, "body");
        const typeName = queryValue(request, "type") ?? "json";
        if (bodyName !== undefined && !Object.hasOwn(CANNED_BODIES, bodyName)) {
          return reply.code(400).send({ code: 1, message: "Unknown body name" });
        }
        if (!Object.hasOwn(CONTENT_TYPES, typeName)) {
          return reply.code(400).send({ code: 1, message: "Unknown type name" });
        }
        return reply
          .code(code)
          .type(CONTENT_TYPES[typeName])
          .send(
            bodyName === undefined
              ? JSON.stringify({ code, message: `Status ${code}` })
              : CANNED_BODIES[bodyName],
          );
      });

      // The connection is cut before any answer.
      control.all("/drop", async (request, reply) => {
        reply.hijack();
        request.raw.socket.destroy();
      });

      // Answers late: ?ms= the wait; ?phase=body sends the headers and part of the body first.
      control.all("/stall", async (request, reply) => {
        const ms = Math.min(Math.max(numberParam(request, "ms") ?? MAX_STALL_MS, 0), MAX_STALL_MS);
        if (queryValue(request, "phase") === "body") {
          reply.hijack();
          reply.raw.writeHead(200, { "content-type": "application/json; charset=utf-8" });
          reply.raw.write('{"code":');
          if (await waitUnlessClosed(reply, ms)) reply.raw.end('0,"message":"Late"}');
          return;
        }
        if (!(await waitUnlessClosed(reply, ms))) return reply.hijack();
        return { code: 0, message: "Late" };
      });

      for (const register of more) register(control);
    },
    { prefix: `${CONTROL_PREFIX}/:token` },
  );
}
