import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { precachedFiles, precacheSizes } from "../bench/support/precache.mjs";
import { LATE_FILE_URL } from "../src/platform/late_files/late_files_cache";
import { COMPILE_HINT, ENTRY_SCRIPT_WORKER, TEST_HOOKS_FOLDER } from "../vite.config";
import { lateFilesBuilt } from "./support/late_files";

// The built app the other browser tests run against (the global set-up builds it).
const dist = path.resolve(import.meta.dirname, "..", "dist");
/** Names that only the browser-test hooks define. */
const HOOK_MARKERS = ["velmoraE2e", "__velmoraWidgets", "velmoraWidgets2"];

const read = (file: string) => fs.readFileSync(path.join(dist, file), "utf8");
const markersIn = (text: string) => HOOK_MARKERS.filter((marker) => text.includes(marker));

const precached = () => precachedFiles(dist);

/** The entry script and every script it imports statically, as a cold start loads them. */
function loadedAtStart(): string[] {
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(read("index.html"))?.[1];
  expect(entry).toBeDefined();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const match of read(file).matchAll(/(?:^|[;}\s])import\s*[^("'`]*?["']\.\/([^"']+\.js)["']/g)) {
      visit(path.posix.join(path.posix.dirname(file), match[1]));
    }
  };
  visit(entry!);
  return [...seen];
}

describe("the production bundle", () => {
  it("keeps the browser-test hooks out of what starts and what is precached", () => {
    const hooks = fs.readdirSync(path.join(dist, TEST_HOOKS_FOLDER));
    // The hooks are built, so that a test page can fetch them…
    expect(
      hooks.some(
        (file) => markersIn(fs.readFileSync(path.join(dist, TEST_HOOKS_FOLDER, file), "utf8")).length > 0,
      ),
    ).toBe(true);
    const files = precached();
    expect(files).toContain("index.html");
    // …but nothing the service worker keeps, nor anything a cold start loads, holds them.
    expect(files.filter((file) => file.startsWith(`${TEST_HOOKS_FOLDER}/`))).toEqual([]);
    const scripts = [...new Set([...files.filter((file) => file.endsWith(".js")), ...loadedAtStart()])];
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((file) => markersIn(read(file)).length > 0)).toEqual([]);
  });

  it("keeps the install-time precache under 3 MB, leaving the late files to their own cache", () => {
    expect(precacheSizes(dist).raw).toBeLessThan(3_000_000);
    const late = lateFilesBuilt();
    // The PDF library, its worker, the picture index's SQLite and its worker: each built once, none precached.
    expect(late.map((file) => /\/assets\/([a-z_.\d]+?)-/.exec(file)?.[1]).sort()).toEqual([
      "cache_index_worker",
      "pdf.min",
      "pdf.worker.min",
      "sqlite3",
    ]);
    expect(precached().filter((file) => LATE_FILE_URL.test(`/${file}`))).toEqual([]);
    // What the service worker leaves out is the app's own code or SQLite: nothing else is missing offline.
    const left = fs
      .readdirSync(path.join(dist, "assets"))
      .map((file) => `assets/${file}`)
      .filter((file) => /\.(js|mjs|css|wasm)$/.test(file) && !precached().includes(file));
    expect(left.map((file) => `/${file}`).sort()).toEqual(late);
  });

  it("marks only the entry file for eager compiling, on its first line", () => {
    const [entry, ...imported] = loadedAtStart();
    expect(read(entry!).split("\n", 1)[0]).toBe(COMPILE_HINT);
    // Screens fetched later stay compiled on first use: eager compiling them would cost start-up.
    const hinted = precached().filter((file) => file.endsWith(".js") && read(file).includes(COMPILE_HINT));
    expect(hinted).toEqual([entry]);
    expect(imported.every((file) => !read(file).includes(COMPILE_HINT))).toBe(true);
    // The service worker's own route for it names this build's entry file.
    expect(read("sw.js")).toContain(`"${ENTRY_SCRIPT_WORKER}"`);
    expect(read(ENTRY_SCRIPT_WORKER)).toContain(entry);
  });
});
