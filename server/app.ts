import fs from "node:fs";
import path from "node:path";
import fastifyCors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { registerRawBodies } from "./bodies";
import { registerControl } from "./control";
import { StandInDatabase } from "./database";
import { defaultSeedConfig, type SeedConfig } from "./seed_config";
import { registerSignIn } from "./sign_in";
import { registerStaticAssets } from "./static_assets";
import { buildTerritory, type Territory } from "./territory";
import { registerUploads } from "./uploads";

export interface ServerOptions {
  /** Folder of the built app; absent serves no app. */
  staticDir?: string;
  logger?: boolean;
  /** SQLite file of the server's data, or ":memory:" (the default, so tests start clean). */
  db?: string;
  /** Customers of each representative's territory. */
  territorySize?: number;
  /** Address the server tells the app (config.json, the endpoint directory); default: as the request reached it. */
  baseUrl?: string;
  /** A config.json to serve instead of the one generated from the server's address. */
  configFile?: string;
  seed?: SeedConfig;
}

/** What later routes and tests reach through `app.standIn`. */
export interface StandIn {
  db: StandInDatabase;
  seed: SeedConfig;
  territorySize: number;
  baseUrlOf(request: FastifyRequest): string;
  /** The territory of a representative, built once per server. */
  territoryFor(userId: string): Territory;
}

declare module "fastify" {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Browsers keep connections open; closing must not wait for them.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const seed = options.seed ?? defaultSeedConfig();
  const territorySize = options.territorySize ?? seed.territorySize;
  const db = new StandInDatabase(options.db ?? ":memory:");
  db.seedUsers(seed);
  app.addHook("onClose", async () => db.close());

  const fixedBase = options.baseUrl?.replace(/\/+$/, "");
  const baseUrlOf = (request: FastifyRequest) => fixedBase ?? `${request.protocol}://${request.host}`;
  const territories = new Map<string, Territory>();
  const standIn: StandIn = {
    db,
    seed,
    territorySize,
    baseUrlOf,
    territoryFor(userId) {
      let territory = territories.get(userId);
      if (!territory) {
        const user = db.findUserById(userId);
        const manager = user?.managerId ? db.findUserById(user.managerId) : undefined;
        const peers = manager ? db.subordinatesOf(manager.id).filter((peer) => peer.id !== userId) : [];
        const colleagues = [manager, ...peers]
          .filter((person) => person !== undefined)
          .map((person) => ({ id: person.id, name: person.name, role: person.title }));
        territory = buildTerritory({
          seed: seed.territorySeed,
          customers: territorySize,
          userId,
          colleagues,
        });
        territories.set(userId, territory);
      }
      return territory;
    },
  };
  app.decorate("standIn", standIn);

  registerRawBodies(app);
  await app.register(fastifyCors, { origin: true, methods: ["GET", "HEAD", "POST", "OPTIONS"], maxAge: 600 });

  app.get("/config.json", async (request, reply) => {
    reply.header("cache-control", "no-store");
    if (options.configFile) {
      return reply.type("application/json; charset=utf-8").send(fs.readFileSync(options.configFile));
    }
    return { serverBaseUrl: baseUrlOf(request) };
  });

  registerSignIn(app, db, baseUrlOf);
  registerUploads(app, db);
  await app.register(import("./web_pages"));
  registerControl(app, db);

  const root = options.staticDir ? path.resolve(options.staticDir) : undefined;
  if (root && fs.existsSync(root)) {
    await registerStaticAssets(app, root);
  }
  return app;
}
