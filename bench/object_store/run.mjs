// Object store benchmark: 20,000 customer-sized records written and read through the object store in
// headless Chromium, beside one bulk IndexedDB write and getAll of the same records in the same run.
// Prints figures and ratios; it asserts nothing about speed.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";

const here = path.dirname(new URL(import.meta.url).pathname);
const COUNT = Number(process.env.BENCH_RECORDS ?? 20000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET = 1.3;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: put it on PATH or set CHROMIUM_PATH.");
}

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

function serve(root) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, "");
    const file = path.join(root, relative || "index.html");
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-object-store-"));
let browser;
let server;
try {
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  server = await serve(outDir);
  const { port } = server.address();
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  await page.waitForFunction(() => window.benchReady === true);
  const result = await page.evaluate(
    ([count, rounds]) => window.runObjectStoreBench(count, rounds),
    [COUNT, ROUNDS],
  );

  const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
  const ratio = (ours, base) => `${(ours / base).toFixed(2)}x`;
  const baseTotal = result.baseline.write + result.baseline.read;
  const ownTotal = result.ours.write + result.ours.read;
  console.log(`object store: ${result.count} customer records, median of ${result.rounds} rounds`);
  console.log(
    `  bulk idb put + getAll  write ${ms(result.baseline.write)}   read ${ms(result.baseline.read)}`,
  );
  console.log(`  object store           write ${ms(result.ours.write)}   read ${ms(result.ours.read)}`);
  console.log(
    `  ratio                  write ${ratio(result.ours.write, result.baseline.write).padStart(11)}   read ${ratio(result.ours.read, result.baseline.read).padStart(11)}   total ${ratio(ownTotal, baseTotal)} (target within ${TARGET}x)`,
  );
} finally {
  await browser?.close();
  server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
