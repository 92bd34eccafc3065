// Shared by the benchmarks that load the real app: the production build and the stand-in server as
// `npm start` runs them (compressed files, the deployed cache and security headers).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");

/** Builds the app, service worker included, into a folder of this run's own (another run builds into its own). */
export async function buildApp() {
  // A development build would have no service worker.
  process.env.NODE_ENV = "production";
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-bench-app-"));
  // BENCH_NO_MINIFY keeps the code's own names, for reading a profile (BENCH_PROFILE).
  const minify = process.env.BENCH_NO_MINIFY ? { minify: false } : {};
  await build({ root, logLevel: "warn", build: { outDir: dir, emptyOutDir: true, ...minify } });
  return dir;
}

/**
 * The stand-in serving `dir` on a free port of 127.0.0.1, its users seeded with the demo passwords;
 * with `contentOrigin`, also the origin presentations run on. Resolves to { url, contentOrigin, close }.
 */
export async function startStandIn(dir, { contentOrigin = false } = {}) {
  const { buildServer } = await tsImport("../../server/app.ts", import.meta.url);
  const { defaultSeedConfig } = await tsImport("../../server/seed_config.ts", import.meta.url);
  const app = await buildServer({ staticDir: dir, seed: defaultSeedConfig({}) });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  let content;
  if (contentOrigin) {
    const { startContentOrigin } = await tsImport("../../server/content_origin.ts", import.meta.url);
    content = await startContentOrigin(app, { port: 0, host: "127.0.0.1" });
  }
  return {
    url,
    contentOrigin: content?.origin,
    close: async () => {
      await content?.close();
      await app.close();
    },
  };
}

/**
 * Each build measured in the same interleaved rounds, on a stand-in of its own: the named ones, and with
 * BENCH_AGAINST (a folder an earlier `vite build` wrote) that one too, as "earlier". Resolves to
 * [{ who, dir, server }].
 */
export async function startContenders(builds) {
  const against = process.env.BENCH_AGAINST ? path.resolve(process.env.BENCH_AGAINST) : undefined;
  const contenders = [...builds, ...(against ? [{ who: "earlier", dir: against }] : [])];
  for (const c of contenders) c.server = await startStandIn(c.dir);
  return contenders;
}
