import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface ServerOptions {
  /** Folder of the built app; absent serves no app. */
  staticDir?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Browsers keep connections open; closing must not wait for them.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const root = options.staticDir ? path.resolve(options.staticDir) : undefined;
  if (root && fs.existsSync(root)) {
    await app.register(fastifyStatic, { root, index: ["index.html"] });
  }
  return app;
}
