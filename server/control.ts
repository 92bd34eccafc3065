import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { queryValue } from "./bodies";
import type { StandInDatabase } from "./database";

export const CONTROL_PREFIX = "/control";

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

/** Waits, ending early when the client goes away. */
function waitUnlessClosed(reply: FastifyReply, ms: number): Promise<boolean> {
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
 * Routes for tests only, answered to loopback peers alone: reset the data, read what arrived, and make
 * a request fail in the ways the app must survive.
 */
export function registerControl(app: FastifyInstance, db: StandInDatabase): void {
  app.register(
    async (control) => {
      control.addHook("onRequest", async (request, reply) => {
        if (!isLoopback(request.socket?.remoteAddress)) {
          return reply.code(403).send({ code: 1, message: "Control routes answer loopback peers only" });
        }
      });

      control.post("/reset", async () => {
        db.reset();
        return { code: 0, message: "Reset" };
      });

      control.get("/uploads", async (request) => ({ uploads: db.listUploads(queryValue(request, "tag")) }));

      // Any status, with an optional raw body and content type (e.g. ?body=null, ?body=[]).
      control.all("/status/:code", async (request, reply) => {
        const code = Number((request.params as { code: string }).code);
        if (!Number.isInteger(code) || code < 200 || code > 599) {
          return reply.code(400).send({ code: 1, message: "Give a status from 200 to 599" });
        }
        const body = queryValue(request, "body");
        const type = queryValue(request, "type") ?? "application/json; charset=utf-8";
        return reply
          .code(code)
          .type(type)
          .send(body ?? JSON.stringify({ code, message: `Status ${code}` }));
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
    },
    { prefix: CONTROL_PREFIX },
  );
}
