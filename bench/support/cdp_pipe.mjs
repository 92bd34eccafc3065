// Chromium driven over the DevTools protocol through a pipe, with no driver of its own in the pages it
// measures. A test driver enables the Runtime domain in every page it opens; with it on, V8 records a
// stack trace at every exception thrown (caught or not) and so reads the throwing script's source
// again, which a user's browser never does. Here a page gets only the commands a load needs:
// `Runtime.evaluate` works without that domain being enabled.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromiumArgs, chromiumPath } from "./browser.mjs";

/**
 * Launches headless Chromium; resolves to { newContext, defaultContext, close }. With `profile` it runs
 * on that user-data folder (kept: a profile prepared before, whose default context holds its storage),
 * else on a fresh one of its own.
 */
export async function launchPipeBrowser({ profile: given } = {}) {
  const profile = given ?? fs.mkdtempSync(path.join(os.tmpdir(), "velmora-bench-profile-"));
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const listeners = new Set();
  let buffered = "";
  fromBrowser.on("data", (chunk) => {
    buffered += chunk.toString("utf8");
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  exited.then(() => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: browser gone`));
  });

  /** One protocol command, to the browser or (with `sessionId`) to one page. */
  function send(method, params = {}, sessionId = undefined) {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }
  /** Waits for the first event `method` of `sessionId` that `accept` takes. */
  function once(method, sessionId, accept = () => true) {
    return new Promise((resolve) => {
      const listener = (message) => {
        if (message.method !== method || message.sessionId !== sessionId || !accept(message.params)) return;
        listeners.delete(listener);
        resolve(message.params);
      };
      listeners.add(listener);
    });
  }

  /** A browser context of its own (its own storage, caches and service workers), like a fresh profile. */
  async function newContext(size) {
    const { browserContextId } = await send("Target.createBrowserContext");
    return contextOf(browserContextId, size);
  }

  /** Pages of `browserContextId`, or of the profile's own context when it is undefined. */
  function contextOf(browserContextId, { width, height }) {
    /** A page of the context at `width` × `height`, opened on about:blank. */
    async function newPage() {
      const { targetId } = await send("Target.createTarget", { url: "about:blank", browserContextId });
      const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
      const page = (method, params) => send(method, params, sessionId);
      // The screen too: the app tells a phone from a tablet by it, and headless Chromium's own is 800 × 600.
      await page("Emulation.setDeviceMetricsOverride", {
        width,
        height,
        screenWidth: width,
        screenHeight: height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      return {
        send: page,
        /** Calls `listener` with the params of each event `method` of this page. */
        onEvent(method, listener) {
          listeners.add((message) => {
            if (message.method === method && message.sessionId === sessionId) listener(message.params);
          });
        },
        /** The next event `method` of this page. */
        waitEvent: (method) => once(method, sessionId),
        /** Starts a navigation; resolves once it is under way. */
        async navigate(url) {
          const { errorText } = await page("Page.navigate", { url });
          if (errorText) throw new Error(`navigation to ${url}: ${errorText}`);
        },
        /** Navigates and resolves once the new document has loaded. */
        async goto(url) {
          await page("Page.enable");
          const loaded = once("Page.loadEventFired", sessionId);
          await this.navigate(url);
          await loaded;
        },
        /**
         * Evaluates `expression` in the page and awaits its value; again while the page has not yet
         * reached the document that answers (`undefined`), or replaced its document meanwhile.
         */
        async evaluate(expression, { tries = 600 } = {}) {
          for (let attempt = 0; ; attempt++) {
            const answer = await page("Runtime.evaluate", {
              expression,
              awaitPromise: true,
              returnByValue: true,
              timeout: 60_000,
            }).catch((error) => ({ exceptionDetails: { text: String(error) } }));
            if (!answer.exceptionDetails && answer.result.value !== undefined) return answer.result.value;
            if (attempt >= tries)
              throw new Error(`in the page: ${answer.exceptionDetails?.text ?? "no answer"} (${expression})`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
        close: () => send("Target.closeTarget", { targetId }),
      };
    }
    return {
      newPage,
      close: async () => {
        if (browserContextId) await send("Target.disposeBrowserContext", { browserContextId });
      },
    };
  }

  return {
    newContext,
    /** The profile's own context: the storage a prepared profile holds. */
    defaultContext: (size) => contextOf(undefined, size),
    async close() {
      await send("Browser.close").catch(() => {});
      await exited;
      if (!given) fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
