/*
 * Starts the server from the command line. Options are read first, several of them falling back to
 * environment variables, and a bad territory size, base URL or origin ends the process before the
 * app is built. The app then listens, the content origin starts on a second port with that same
 * app, and the addresses are printed once both are up.
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { buildServer } from "./app";
import { startContentOrigin } from "./content_origin";
import { checkTerritorySize, MAX_TERRITORY_SIZE } from "./territory";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: process.env.HOST ?? "127.0.0.1" },
    static: { type: "string", default: "dist" },
    db: { type: "string", default: process.env.VELMORA_DB ?? path.join("server", "data", "stand_in.sqlite") },
    "territory-size": { type: "string", default: process.env.VELMORA_TERRITORY_SIZE },
    "base-url": { type: "string", default: process.env.VELMORA_BASE_URL },
    config: { type: "string" },
    // Presentations run on an origin of their own: this port (default: the server's port + 1).
    "content-port": { type: "string" },
    // Other origins of the app (a dev server); default Vite's. Given once or more, or comma-separated.
    "cors-origin": { type: "string", multiple: true },
  },
});

/**
 * The `never` return type tells TypeScript that code after a call is not reached; status 2 tells
 * the caller the start failed.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

let territorySize: number | undefined;
if (values["territory-size"] !== undefined) {
  territorySize = Number(values["territory-size"]);
  try {
    // Throws on a size it does not accept; without the option, `territorySize` stays undefined and
    // this check is skipped.
    checkTerritorySize(territorySize);
  } catch {
    fail(`--territory-size takes a whole number of customers from 0 to ${MAX_TERRITORY_SIZE}`);
  }
}
const baseUrl = values["base-url"];
if (baseUrl !== undefined && !/^https?:\/\/[^/]+/.test(baseUrl)) fail("--base-url takes an http(s) address");

/**
 * The option, when given, replaces the environment variable and is not merged with it. Blank
 * entries are dropped.
 */
const corsOrigins = (values["cors-origin"] ?? process.env.VELMORA_CORS_ORIGINS?.split(",") ?? [])
  .map((origin) => origin.trim())
  .filter((origin) => origin !== "");
for (const origin of corsOrigins) {
  // Stricter than the base URL check: a path or even a final slash is refused, since a browser's
  // Origin header has neither.
  if (!/^https?:\/\/[^/]+$/.test(origin))
    fail(`--cors-origin takes an origin such as http://localhost:5173: ${origin}`);
}

const app = await buildServer({
  staticDir: values.static,
  db: values.db,
  territorySize,
  baseUrl,
  configFile: values.config,
  corsOrigins: corsOrigins.length > 0 ? corsOrigins : undefined,
});
/**
 * With port 8080 and no option this gives 8081.
 */
const contentPort = Number(values["content-port"] ?? Number(values.port) + 1);
if (!Number.isInteger(contentPort) || contentPort < 0 || contentPort > 65535)
  fail("--content-port takes a port");
const address = await app.listen({ port: Number(values.port), host: values.host });
const contentOrigin = await startContentOrigin(app, { port: contentPort, host: values.host });
console.log(`Presentations run on ${contentOrigin.origin}`);
console.log(`Velmora stand-in server listening on ${address.replace("0.0.0.0", "localhost")}`);
// Passwords are never printed: the demo password is in the README and server/seed_config.ts.
console.log("Demo user: demo.rep (manager: demo.manager); the password is the demo password of the README");
