import { strToU8, zipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSession } from "./support/harness";

// The unpacking worker of the browser: a refused package leaves its folder exactly as it was.

const FOLDER = "LandingPages/unpack-test";
const ARCHIVE_ROUTE = "/e2e-unpack/html.zip";

declare global {
  interface Window {
    velmoraContent?: { unpackPackage(url: string, folder: string): Promise<void> };
  }
}

/** Writes the files (path below the folder to text) into the origin's private file system. */
async function putFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ({ folder, files }) => {
      for (const [name, text] of Object.entries(files)) {
        const segments = `${folder}/${name}`.split("/");
        let dir = await navigator.storage.getDirectory();
        for (const part of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
        const writable = await (
          await dir.getFileHandle(segments.at(-1) as string, { create: true })
        ).createWritable();
        await writable.write(text);
        await writable.close();
      }
    },
    { folder: FOLDER, files },
  );
}

/** Every file below the folder with its text, and every folder, as "name/"; the package itself left out. */
function tree(page: Page): Promise<string[]> {
  return page.evaluate(async (folder) => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const found: string[] = [];
    let dir = (await navigator.storage.getDirectory()) as Dir;
    for (const part of folder.split("/")) dir = (await dir.getDirectoryHandle(part, { create: true })) as Dir;
    async function walk(at: Dir, prefix: string): Promise<void> {
      for await (const [name, handle] of at.entries()) {
        if (handle.kind === "directory") {
          found.push(`${prefix}${name}/`);
          await walk(handle as Dir, `${prefix}${name}/`);
        } else if (`${prefix}${name}` !== "html.zip") {
          found.push(`${prefix}${name}=${await (await (handle as FileSystemFileHandle).getFile()).text()}`);
        }
      }
    }
    await walk(dir, "");
    return found.sort();
  }, FOLDER);
}

/** Unpacks the archive through the app's checked unpacking; the refusal's message, or undefined. */
function unpack(page: Page): Promise<string | undefined> {
  return page.evaluate(
    ({ url, folder }) =>
      window.velmoraContent?.unpackPackage(url, folder).then(
        () => undefined,
        (error: Error) => `${error.name}: ${error.message}`,
      ),
    { url: ARCHIVE_ROUTE, folder: FOLDER },
  );
}

/** A fresh profile on the app with its test hooks, the archive of these entries served to it. */
async function withArchive(
  entries: Record<string, string>,
  road: (page: Page) => Promise<void>,
): Promise<void> {
  // No service worker: it would fetch the archive past the route that serves it.
  const session = await openSession({ serviceWorkers: "block" });
  try {
    const { page } = session;
    const zip = zipSync(
      Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])),
    );
    await page.route(`**${ARCHIVE_ROUTE}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/zip", body: Buffer.from(zip) }),
    );
    await page.goto("/?e2e");
    await expect
      .poll(() => page.evaluate(() => typeof window.velmoraContent), { timeout: 20_000 })
      .toBe("object");
    await road(page);
    expect(session.errors).toEqual([]);
  } finally {
    await session.close();
  }
}

describe("unpacking in the worker", () => {
  it.each<{
    label: string;
    before: Record<string, string>;
    entries: Record<string, string>;
    refusal: RegExp;
  }>([
    {
      label: "a file the archive also holds as a folder",
      before: { "keep.txt": "mine" },
      entries: { "first.txt": "1", a: "file", "a/b": "below" },
      refusal: /entries "a" and "a\/b" clash/,
    },
    {
      label: "an update whose entry would replace a folder",
      before: { "x.html": "old", "y/keep.txt": "mine" },
      entries: { "x.html": "new", y: "file" },
      refusal: /entry "y" would replace the folder/,
    },
    {
      label: "an update whose entry would go below a file",
      before: { "x.html": "old", d: "a file" },
      entries: { "x.html": "new", "d/e.html": "page" },
      refusal: /entry "d\/e.html" would go below the file/,
    },
  ])("refuses $label and leaves the folder exactly as it was", async ({ before, entries, refusal }) => {
    await withArchive(entries, async (page) => {
      await putFiles(page, before);
      const was = await tree(page);
      const message = await unpack(page);
      // The app's own refusal, in words a user can read.
      expect(message).toMatch(/^(ZipArchiveError|AppError): The archive html.zip was not unpacked: /);
      expect(message).toMatch(refusal);
      expect(await tree(page)).toEqual(was);
    });
  });

  /**
   * Makes the unpacking worker's file moves of the given numbers (counted from 1) fail as the browser
   * fails the move of a file that is in use. The worker is started by an unpacking first.
   */
  async function failWorkerMoves(page: Page, failing: number[]): Promise<void> {
    const worker = page.workers().find((candidate) => candidate.url().includes("unpack_worker"));
    if (!worker) throw new Error("The unpacking worker has not started");
    await worker.evaluate((numbers) => {
      const prototype = FileSystemFileHandle.prototype as unknown as {
        move(...args: unknown[]): Promise<void>;
      };
      const move = prototype.move;
      let moves = 0;
      prototype.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
        if (numbers.includes(++moves)) {
          return Promise.reject(new DOMException("The file is in use", "NoModificationAllowedError"));
        }
        return move.apply(this, args);
      };
    }, failing);
  }

  const REFUSAL = "AppError: The archive html.zip was not unpacked: its files could not be put in place";

  it.each([
    // Moves: each old file set aside, then its new one placed, in the archive's order.
    { label: "the first old file cannot be set aside", failing: [1] },
    { label: "the second old file cannot be set aside", failing: [3] },
    { label: "a new file cannot be placed", failing: [4] },
  ])("leaves the folder as it was when $label", async ({ failing }) => {
    await withArchive({ "a.html": "new a", "x.html": "new x" }, async (page) => {
      expect(await unpack(page)).toBeUndefined();
      await putFiles(page, { "a.html": "old a", "x.html": "old x" });
      const was = await tree(page);
      await failWorkerMoves(page, failing);
      expect(await unpack(page)).toBe(REFUSAL);
      expect(await tree(page)).toEqual(was);
    });
  });

  /** The names in the unpacker's temporary folder: what unpackings left behind. */
  function leftBehind(page: Page): Promise<string[]> {
    return page.evaluate(async () => {
      type Dir = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      try {
        for await (const name of ((await root.getDirectoryHandle(".unpacking")) as Dir).keys())
          names.push(name);
      } catch {
        // No temporary folder: nothing was left.
      }
      return names;
    });
  }

  /** Starts the app again in the same profile, as a rep does after it was killed. */
  async function restart(page: Page): Promise<void> {
    await page.goto("/?e2e");
    await expect
      .poll(() => page.evaluate(() => typeof window.velmoraContent), { timeout: 20_000 })
      .toBe("object");
  }

  it("keeps an old file that cannot be put back, says so in plain words, and the next start puts it back", async () => {
    await withArchive({ "a.html": "new a", "x.html": "new x" }, async (page) => {
      expect(await unpack(page)).toBeUndefined();
      await putFiles(page, { "a.html": "old a", "x.html": "old x" });
      // "x.html" cannot be set aside, and then the set-aside "a.html" cannot return.
      await failWorkerMoves(page, [3, 4]);
      expect(await unpack(page)).toBe(
        "SetAsideKeptError: The archive html.zip was not unpacked: its files could not be put in place, and some of the files it was to replace could not be put back. Download it again.",
      );
      expect(await tree(page)).toEqual(["x.html=old x"]);
      expect(await leftBehind(page)).toHaveLength(1);
      await restart(page);
      expect(await tree(page)).toEqual(["a.html=old a", "x.html=old x"]);
      expect(await leftBehind(page)).toEqual([]);
    });
  });

  it.each([1, 2, 4, 5])(
    "settles at the next start an app closed while its move %i of placing was under way",
    async (move) => {
      const entries = { "a.html": "new a", "b.html": "new b", "c.html": "new c" };
      await withArchive(entries, async (page) => {
        expect(await unpack(page)).toBeUndefined();
        await putFiles(page, { "a.html": "old a", "b.html": "old b", "c.html": "old c" });
        const worker = page.workers().find((candidate) => candidate.url().includes("unpack_worker"));
        if (!worker) throw new Error("The unpacking worker has not started");
        // Every move is slowed, so the page can be closed while one is under way.
        await worker.evaluate(() => {
          const prototype = FileSystemFileHandle.prototype as unknown as {
            move(...args: unknown[]): Promise<void>;
          };
          const move = prototype.move;
          const counter = self as unknown as { moves: number };
          counter.moves = 0;
          prototype.move = async function (this: FileSystemFileHandle, ...args: unknown[]) {
            counter.moves++;
            await new Promise((resolve) => setTimeout(resolve, 400));
            return move.apply(this, args);
          };
        });
        void unpack(page).catch(() => {});
        await expect
          .poll(() => worker.evaluate(() => (self as unknown as { moves: number }).moves))
          .toBeGreaterThanOrEqual(move);
        await page.close({ runBeforeUnload: false });

        const again = await page.context().newPage();
        // A file of the app's origin that runs no app: what the closed app left, before any start.
        await again.goto("/config.json");
        expect(await leftBehind(again)).toHaveLength(1);
        await restart(again);
        const whole = [
          ["a.html=old a", "b.html=old b", "c.html=old c"],
          ["a.html=new a", "b.html=new b", "c.html=new c"],
        ];
        expect(whole).toContainEqual(await tree(again));
        expect(await leftBehind(again)).toEqual([]);
      });
    },
  );

  it("replaces the files of an update and keeps the others", async () => {
    await withArchive({ "x.html": "new", "js/app.js": "run()" }, async (page) => {
      await putFiles(page, { "x.html": "old", "notes.txt": "mine" });
      expect(await unpack(page)).toBeUndefined();
      expect(await tree(page)).toEqual(["js/", "js/app.js=run()", "notes.txt=mine", "x.html=new"]);
    });
  });
});
