// Content viewer benchmark: a presentation page of 200 files (scripts, style sheets, pictures) loaded
// through the content relay (the content origin's worker asks the hidden host frame, which asks the
// app, which reads the file it downloaded below "LandingPages/") beside the same page served straight
// by the stand-in, each in a frame of the signed-in app, in Chromium at 4x CPU slow-down, rounds
// interleaved. A load is timed from setting the frame's address to its load event, and counts only
// when every script ran, every style sheet applied and every picture decoded. Prints the medians and
// their ratio, the target met or over; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { chromiumArgs, chromiumPath, median } from "../support/browser.mjs";
import { buildApp, startStandIn } from "../support/stand_in.mjs";
import { reportTarget } from "../support/targets.mjs";
import { IMAGES, presentationFiles, SCRIPTS, STYLES } from "./fixture.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TARGET = 2;
const FOLDER = "LandingPages/bench";
const STRAIGHT = "bench-deck";

const { signIn, DEMO_USER, DEMO_PASSWORD } = await tsImport("../../e2e/support/sign_in.ts", import.meta.url);

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(" ");
const loadBefore = load();
const appDir = await buildApp();
let server;
let browser;
try {
  const files = presentationFiles();
  const bytes = Object.values(files).reduce((sum, data) => sum + data.length, 0);
  // The straight copy sits beside the app's files; the package is what a content download brings.
  for (const [name, data] of Object.entries(files)) {
    const file = path.join(appDir, STRAIGHT, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  }
  const entries = Object.fromEntries(
    Object.entries(files).map(([name, data]) => [name, [data, { level: name.endsWith(".png") ? 0 : 6 }]]),
  );
  fs.writeFileSync(path.join(appDir, `${STRAIGHT}.zip`), zipSync(entries));

  server = await startStandIn(appDir, { contentOrigin: true });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, baseURL: server.url });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto("/?e2e");
  await page.getByTestId("login-screen").waitFor({ timeout: 60_000 });
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await page.locator('.ion-page[data-route="HomeScreen"]').waitFor({ timeout: 60_000 });
  // The home screen mounts the content host; its worker serves once it is active.
  const host = page.frameLocator('iframe[title="Content host"]');
  await host.locator("body").waitFor({ state: "attached", timeout: 60_000 });
  await page
    .frames()
    .find((frame) => frame.url().endsWith("/content_host.html"))
    .evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.waitForFunction(() => typeof window.velmoraContent === "object");
  await page.evaluate(
    ([url, folder]) => window.velmoraContent.unpackPackage(url, folder),
    [`${server.url}/${STRAIGHT}.zip`, FOLDER],
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Every load fetches every file, as the relay (which keeps nothing) does.
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const ways = {
    relay: `${server.contentOrigin}/${FOLDER}/index.html`,
    straight: `${server.url}/${STRAIGHT}/index.html`,
  };

  /** One load in a frame on top of the app: milliseconds from setting its address to its load event. */
  async function timedLoad(way, round) {
    // The app's own worker would answer a page of the app's origin with the app: the straight page
    // comes from the server, as it would without the app.
    await cdp.send("Network.setBypassServiceWorker", { bypass: way === "straight" });
    const ms = await page.evaluate(
      (src) =>
        new Promise((resolve) => {
          document.querySelector('iframe[title="Benchmark deck"]')?.remove();
          const frame = document.createElement("iframe");
          frame.title = "Benchmark deck";
          frame.style.cssText =
            "position:fixed;inset:0;width:100%;height:100%;border:0;z-index:100000;background:#fff";
          const start = performance.now();
          frame.addEventListener("load", () => resolve(performance.now() - start), { once: true });
          frame.src = src;
          document.body.append(frame);
        }),
      `${ways[way]}?round=${round}`,
    );
    await cdp.send("Network.setBypassServiceWorker", { bypass: false });
    const frame = page.frames().find((f) => f.url().startsWith(`${ways[way]}?round=${round}`));
    const { seen, waits } = await frame.evaluate(() => ({
      seen: {
        scripts: new Set(window.__benchScripts ?? []).size,
        styles: document.styleSheets.length,
        images: [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
      },
      // Each file's wait from its request to its first byte: the relay's round trip per file.
      waits: performance.getEntriesByType("resource").map((entry) => entry.responseStart - entry.startTime),
    }));
    const wanted = { scripts: SCRIPTS, styles: STYLES, images: IMAGES };
    if (JSON.stringify(seen) !== JSON.stringify(wanted))
      throw new Error(`${way} load ${round}: ${JSON.stringify(seen)}, wanted ${JSON.stringify(wanted)}`);
    return { ms, wait: median(waits) };
  }

  const times = { relay: [], straight: [] };
  const waits = { relay: [], straight: [] };
  await timedLoad("straight", "warm");
  await timedLoad("relay", "warm");
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, and the order flips each round, so a drift of the machine hits both alike.
    const order = round % 2 === 0 ? ["relay", "straight"] : ["straight", "relay"];
    for (const way of order) {
      const { ms, wait } = await timedLoad(way, round);
      times[way].push(ms);
      waits[way].push(wait);
    }
  }

  const relay = median(times.relay);
  const straight = median(times.straight);
  const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
  const all = (way) =>
    `all: ${times[way].map((t) => t.toFixed(0)).join(" ")}; a file's wait for its first byte ${median(waits[way]).toFixed(0)} ms`;
  console.log(
    `content viewer: one page of ${Object.keys(files).length - 1} files (${SCRIPTS} scripts, ${STYLES} style sheets, ${IMAGES} pictures; ${(bytes / (1024 * 1024)).toFixed(1)} MiB), 4x CPU slow-down, median of ${ROUNDS} loads to the load event`,
  );
  console.log(`  straight from the stand-in   ${ms(straight)}   (${all("straight")})`);
  console.log(`  through the content relay    ${ms(relay)}   (${all("relay")})`);
  console.log(`  load average before ${loadBefore}, after ${load()}`);
  reportTarget({
    bench: "content_viewer",
    target: "page through the content relay, to served straight",
    value: Math.round((relay / straight) * 100) / 100,
    limit: TARGET,
    unit: "x",
  });
} finally {
  await browser?.close();
  await server?.close();
  fs.rmSync(appDir, { recursive: true, force: true });
}
