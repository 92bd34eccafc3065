import fs from "node:fs";
import path from "node:path";
import fastifyCors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { registerBackups } from "./backups";
import { registerRawBodies } from "./bodies";
import { ContentFiles, registerContentControl, registerContentFiles } from "./content";
import { CONTROL_PREFIX, makeControlToken, registerControl } from "./control";
import { CustomerStore, registerCustomerControl, registerCustomers } from "./customers";
import { StandInDatabase } from "./database";
import { Downloads, registerDownloadControl } from "./downloads";
import { registerHsr } from "./hsr";
import {
  IDP_CLIENT_ID,
  IDP_TENANT,
  identityProviderFault,
  registerIdentityProvider,
  registerIdentityProviderControl,
} from "./identity_provider";
import { registerSecurityHeaders } from "./security_headers";
import { defaultSeedConfig, type SeedConfig } from "./seed_config";
import { registerSignIn } from "./sign_in";
import { registerStaticAssets } from "./static_assets";
import { DayStore, FaultPlan, registerSync, registerSyncControl } from "./sync";
import { buildTerritory, type Territory } from "./territory";
import { registerTourPlanUpload } from "./tour_plan_upload";
import { registerUploads } from "./uploads";

export interface ServerOptions {
  /** Folder of the built app; absent serves no app. */
  staticDir?: string;
  logger?: boolean;
  /** SQLite file of the server's data, or ":memory:" (the default, so tests start clean). */
  db?: string;
  /** Customers of each representative's territory. */
  territorySize?: number;
  /**
   * Address the server tells the app (config.json, the endpoint directory); default: the address it
   * listens on. Never taken from a request, whose Host header anyone can write.
   */
  baseUrl?: string;
  /** Secret of the control routes; default: a fresh one, readable as `app.standIn.controlToken`. */
  controlToken?: string;
  /** A config.json to serve instead of the one generated from the server's address. */
  configFile?: string;
  /**
   * Origins besides the app's own (the one this server serves it on) whose pages may call the stand-in
   * from a browser: default the Vite dev server's (`npm run dev`). Never the content origin: presentations
   * run there, and they reach the app only through messages.
   */
  corsOrigins?: readonly string[];
  seed?: SeedConfig;
}

/** What later routes and tests reach through `app.standIn`. */
export interface StandIn {
  db: StandInDatabase;
  seed: SeedConfig;
  territorySize: number;
  /** The secret path segment of the control routes, for the test harness only. */
  controlToken: string;
  baseUrl(): string;
  /** The origin presentations run on, once started beside the server (`startContentOrigin`); else "". */
  contentOrigin: string;
  /** The territory of a representative, built once per server. */
  territoryFor(userId: string): Territory;
}

declare module "fastify" {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

/** The address the server listens on, as the app reaches it; before listening, the loopback default. */
function listeningBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === "string") return "http://127.0.0.1";
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host === "0.0.0.0" || host === "[::]" ? "localhost" : host}:${address.port}`;
}

/** Where `npm run dev` serves the app: Vite's own port. */
export const DEV_ORIGINS = ["http://localhost:5173", "http://127.0.0.1:5173"] as const;

/** Methods that change what the stand-in holds; a foreign page's browser may send them without asking first. */
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Browsers keep connections open; closing must not wait for them.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const seed = options.seed ?? defaultSeedConfig();
  const territorySize = options.territorySize ?? seed.territorySize;
  const db = new StandInDatabase(options.db ?? ":memory:");
  db.seedUsers(seed);
  app.addHook("onClose", async () => db.close());

  const fixedBase = options.baseUrl?.replace(/\/+$/, "");
  const baseUrl = () => fixedBase ?? listeningBase(app);
  const controlToken = options.controlToken ?? makeControlToken();
  const territories = new Map<string, Territory>();
  const standIn: StandIn = {
    db,
    seed,
    territorySize,
    controlToken,
    baseUrl,
    contentOrigin: "",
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
  registerSecurityHeaders(app);
  const extraOrigins = new Set((options.corsOrigins ?? DEV_ORIGINS).map((origin) => new URL(origin).origin));
  /** The app's own origins: where this server serves it, and the others it was told of. */
  const appOrigin = (origin: string | undefined) =>
    origin !== undefined &&
    (extraOrigins.has(origin) ||
      origin === new URL(baseUrl()).origin ||
      origin === new URL(listeningBase(app)).origin);
  await app.register(fastifyCors, {
    // The control routes answer no other site at all; the rest the app's own origins alone.
    delegator: (request, callback) =>
      callback(null, {
        origin: !request.url?.startsWith(CONTROL_PREFIX) && appOrigin(request.headers.origin),
        methods: ["GET", "HEAD", "POST", "OPTIONS"],
        maxAge: 600,
      }),
  });
  // A page of another site can still make the browser send a plain POST (a form, a beacon) without
  // asking: a write from an origin that is not the app's is refused before it does anything.
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (!WRITES.has(request.method) || origin === undefined) return;
    // The app's own page on an address this server was not told of (localhost for 127.0.0.1): the
    // browser says so, or (where it sends no Sec-Fetch-Site) names the host it asked as the origin.
    const sameOrigin =
      request.headers["sec-fetch-site"] === "same-origin" ||
      origin === `http://${request.headers.host}` ||
      origin === `https://${request.headers.host}`;
    if (sameOrigin || appOrigin(origin)) return;
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    return reply.code(403).send({ code: 1, message: "Requests from this origin are not accepted" });
  });

  app.get("/config.json", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    if (options.configFile) {
      return reply.type("application/json; charset=utf-8").send(fs.readFileSync(options.configFile));
    }
    return {
      serverBaseUrl: baseUrl(),
      // The sign-in through the organisation's identity provider goes to the stand-in's own.
      oidcAuthority: `${baseUrl()}/idp`,
      oidcTenantId: IDP_TENANT,
      oidcClientId: IDP_CLIENT_ID,
      graphBaseUrl: `${baseUrl()}/graph`,
      contentOrigin: standIn.contentOrigin,
    };
  });
  const identityProvider = registerIdentityProvider(app, baseUrl);

  registerSignIn(app, db, baseUrl);
  const faults = new FaultPlan();
  const days = new DayStore(db);
  registerSync(app, db, faults, days);
  registerBackups(app, db, baseUrl);
  const content = new ContentFiles(db);
  registerContentFiles(app, content);
  const downloads = new Downloads(app, content);
  downloads.register();
  registerHsr(db, downloads);
  const customers = new CustomerStore();
  registerCustomers(app, db, customers);
  registerTourPlanUpload(app, db);
  registerUploads(app, db);
  await app.register(import("./web_pages"));
  registerControl(
    app,
    db,
    controlToken,
    () => (fixedBase ? new URL(fixedBase).origin : listeningBase(app)),
    [
      (control) => registerIdentityProviderControl(control, identityProvider),
      (control) => registerSyncControl(control, faults, days),
      (control) =>
        registerDownloadControl(control, downloads, { "idp-token": identityProviderFault(identityProvider) }),
      (control) => registerContentControl(control, content),
      (control) => registerCustomerControl(control, customers),
    ],
    [() => downloads.reset(), () => content.reset(), () => customers.reset()],
  );

  const root = options.staticDir ? path.resolve(options.staticDir) : undefined;
  if (root && fs.existsSync(root)) {
    await registerStaticAssets(app, root);
    // The identity provider's answer comes back to this route of the app.
    app.get("/oidc_callback/", (_request, reply) =>
      reply.header("cache-control", "no-cache").sendFile("index.html"),
    );
  }
  return app;
}
