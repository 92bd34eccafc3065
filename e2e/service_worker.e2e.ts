/*
 * Tests how the app copes with a lost connection and with a new version, using the built files in
 * dist. One test blocks the service worker and fails the home screen's files, then restores them
 * and expects the screen to appear. The other serves a private copy of the build, changes its
 * worker script under an open page, and expects the change to take effect only after that page is
 * closed. The browser session and the private server are kept in module variables so that they are
 * cleaned up after a failure too.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../server/app";
import { defaultSeedConfig } from "../server/seed_config";
import { precompressFolder } from "../server/static_assets";
import { openSession, type Session, visiblePage, waitForLoginScreen } from "./support/harness";
import { serviceWorkerControls } from "./support/push";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, openLoginScreen, signIn } from "./support/sign_in";

const dist = path.resolve(import.meta.dirname, "../dist");

let session: Session | undefined;
let ownServer: { app: FastifyInstance; dir: string } | undefined;
// The browser goes first so that its connections do not hold up the server's close, and the folder
// is removed once nothing serves from it.
afterEach(async () => {
  await session?.close();
  session = undefined;
  if (ownServer) {
    await ownServer.app.close();
    fs.rmSync(ownServer.dir, { recursive: true, force: true });
    ownServer = undefined;
  }
});

/**
 * Without a registration the optional chaining yields undefined, which `!= null` turns into false.
 * `waiting` means a worker is installed but not yet active; `controlled` describes this page only.
 */
function registration(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: reg?.waiting != null,
      active: reg?.active != null,
    };
  });
}

describe("the service worker", () => {
  it("a screen whose code was not fetched before the connection dropped opens once it is back", async () => {
    // No service worker: nothing is kept, so the screen's code must come from the network.
    session = await openSession({ serviceWorkers: "block" });
    const { page, context: blocked, errors } = session;

    // The home screen's files fail as they would offline.
    const homeFiles = /\/assets\/home_screen-[^/]+\.(js|css)$/;
    // Counting the refusals proves that the pattern matches the built file names; otherwise the
    // failure would not have been simulated at all.
    let refused = 0;
    await blocked.route(homeFiles, (route) => {
      refused++;
      return route.abort("internetdisconnected");
    });
    await openLoginScreen(page);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    await expect.poll(() => refused).toBeGreaterThan(0);
    const home = visiblePage(page);
    await expect.poll(() => home.getByLabel("Loading").count()).toBe(1);
    expect(await home.getByTestId("home-screen").count()).toBe(0);

    // The connection returns: the screen is fetched again and drawn.
    await blocked.unroute(homeFiles);
    // The context was not offline before, so it is switched off and on to make the browser fire
    // its "online" event. The route is lifted first, or a retry would be refused again.
    await blocked.setOffline(true);
    await blocked.setOffline(false);
    await expect
      .poll(() => visiblePage(page).getByTestId("home-screen").count(), { timeout: 20_000 })
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it("controls the first visit; a new version waits while the app is open and takes over at the next start", async () => {
    // A server of its own over a copy of the app, so a new version can be put in place.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-sw-"));
    fs.cpSync(dist, dir, { recursive: true });
    const app = await buildServer({ staticDir: dir, seed: defaultSeedConfig({}) });
    ownServer = { app, dir };
    // Port 0 lets the system choose a free port, so this server cannot collide with another one.
    const url = await app.listen({ port: 0, host: "127.0.0.1" });
    session = await openSession({ baseURL: url });
    const { page, errors } = session;

    await page.goto("/");
    await waitForLoginScreen(page, 20_000);
    await serviceWorkerControls(page);

    // The user is typing when a new version is published and found.
    const username = visiblePage(page).getByLabel("Username");
    await username.fill("typing");
    // A value on window is lost on reload, so finding it later proves that the page was not
    // reloaded.
    await page.evaluate(() => {
      (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
    });
    // Browsers compare the worker script byte by byte, so an added comment is enough to count as a
    // new version. Compression follows the change, so that it works from the new content.
    fs.appendFileSync(path.join(dir, "sw.js"), "\n// the next version\n");
    precompressFolder(dir);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => registration(page), { timeout: 20_000 }).toMatchObject({ waiting: true });

    // Nothing happens under the open screen.
    expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(
      true,
    );
    expect(await username.inputValue()).toBe("typing");

    // The app is closed and started again: the new version runs.
    await page.close();
    const next = await session.context.newPage();
    // This page was not opened by the harness, so its errors are added to the same list by hand.
    next.on("pageerror", (error) => errors.push(error.message));
    await next.goto("/");
    await waitForLoginScreen(next, 20_000);
    await expect
      .poll(() => registration(next), { timeout: 30_000 })
      .toEqual({ controlled: true, waiting: false, active: true });
    expect(errors).toEqual([]);
  });
});
