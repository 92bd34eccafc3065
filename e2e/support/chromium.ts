import { execFileSync } from "node:child_process";
import fs from "node:fs";

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; Playwright's own downloads are not used. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && fs.existsSync(named)) return named;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // A generated camera picture, granted without a prompt, for the camera screens.
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];
