import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { chromium } from "playwright-core";
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app";
import { startContentOrigin } from "../server/content_origin";
import { defaultSeedConfig } from "../server/seed_config";
import { chromiumArgs, findChromium } from "./support/chromium";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    /** The stand-in's control routes' secret, for tests that reset it or read what it received. */
    controlToken: string;
  }
}

const root = path.resolve(import.meta.dirname, "..");

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(root, "dist", "index.html"))) {
    execFileSync(
      process.execPath,
      [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
      {
        cwd: root,
        stdio: "inherit",
        // Vitest sets NODE_ENV=test, which would give a development build without the service worker.
        env: { ...process.env, NODE_ENV: "production" },
      },
    );
  }
  // The seeded passwords are the demo ones whatever the shell sets, so the tests can sign in.
  const server: FastifyInstance = await buildServer({
    staticDir: path.join(root, "dist"),
    seed: defaultSeedConfig({}),
  });
  const baseUrl = await server.listen({ port: 0, host: "127.0.0.1" });
  const contentOrigin = await startContentOrigin(server, { port: 0, host: "127.0.0.1" });
  const browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  project.provide("baseUrl", baseUrl);
  project.provide("wsEndpoint", browserServer.wsEndpoint());
  project.provide("controlToken", server.standIn.controlToken);
  return async () => {
    await browserServer.close();
    await contentOrigin.close();
    await server.close();
  };
}
