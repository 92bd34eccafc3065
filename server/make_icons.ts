/**
 * Draws the PNG pictures this server and the app ship: the home tiles' icons (server/public/icons/) and
 * the app's own action pictures (public/assets/icons/common/). Run again after changing a picture:
 *
 *   npx tsx server/make_icons.ts
 *
 * It renders the icon font's SVG glyphs in the system's Chromium (CHROMIUM_PATH or chromium on PATH).
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Paths start from this module, not the working directory, so the script can be run from any
 * folder.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");
const glyphs = path.join(root, "node_modules/ionicons/dist/svg");

/** Tile key -> glyph and colour. */
const TILE_ICONS: Record<string, { glyph: string; colour: string }> = {
  FileDCR: { glyph: "document-text", colour: "#343390" },
  Customer: { glyph: "people", colour: "#189EA4" },
  MTP: { glyph: "calendar", colour: "#5C6BC0" },
  Leave: { glyph: "airplane", colour: "#EF6C00" },
  Sync: { glyph: "sync", colour: "#2E7D32" },
  DCRSummary: { glyph: "stats-chart", colour: "#6A1B9A" },
  Coverage: { glyph: "pie-chart", colour: "#00838F" },
  HCPGeotagging: { glyph: "location", colour: "#C62828" },
  contentManager: { glyph: "folder-open", colour: "#F9A825" },
  detailing: { glyph: "easel", colour: "#343390" },
  Communications: { glyph: "chatbubbles", colour: "#189EA4" },
  QuickLinks: { glyph: "link", colour: "#455A64" },
  Help: { glyph: "help-circle", colour: "#0277BD" },
  Expense: { glyph: "wallet", colour: "#8D6E63" },
  Sales: { glyph: "trending-up", colour: "#2E7D32" },
  Reports: { glyph: "bar-chart", colour: "#AD1457" },
  completedDisplay: { glyph: "storefront", colour: "#00695C" },
  default: { glyph: "apps", colour: "#616161" },
};

/**
 * A name without an SVG file makes the read throw and ends the run; pictures drawn before that
 * stay written.
 */
function glyph(name: string): string {
  return fs.readFileSync(path.join(glyphs, `${name}.svg`), "utf8");
}

/** A rounded square in the tile's colour with the glyph in white. */
function tile(name: string, colour: string, size: number): string {
  // For a 220 px tile the glyph box is 123 px (123.2 rounded) and the corner radius 48.4 px.
  const inner = Math.round(size * 0.56);
  return `<div style="width:${size}px;height:${size}px;border-radius:${size * 0.22}px;background:${colour};
    display:flex;align-items:center;justify-content:center;color:#fff">
    <div style="width:${inner}px;height:${inner}px">${glyph(name)}</div></div>`;
}

/**
 * Sets no background, so the picture stays transparent around the glyph. The colour reaches the
 * SVG through the `currentColor` fill in `draw`.
 */
function bare(name: string, colour: string, size: number): string {
  return `<div style="width:${size}px;height:${size}px;color:${colour}">${glyph(name)}</div>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "chromium" });
  // A scale of 1 makes one CSS pixel one PNG pixel, so a size of 220 gives a file 220 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Every picture uses the same page, so each call must be awaited before the next; run together,
  // they would replace each other's content before the screenshot.
  const draw = async (html: string, size: number, file: string) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:100%;height:100%;display:block;fill:currentColor}</style>${html}`,
    );
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // `omitBackground` removes the browser's default white page; without it the tiles' rounded
    // corners and the bare glyphs would sit on white.
    await page.screenshot({
      path: file,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  // The key becomes the file name, so FileDCR is written as FileDCR.png; renaming a key leaves the
  // old picture in place.
  for (const [key, { glyph: name, colour }] of Object.entries(TILE_ICONS)) {
    await draw(tile(name, colour, 220), 220, path.join(here, "public/icons", `${key}.png`));
  }
  const common = path.join(root, "public/assets/icons/common");
  // White on transparent, so this one shows only against a darker background.
  await draw(bare("settings", "#ffffff", 96), 96, path.join(common, "settings.png"));
  await draw(bare("cloud-download", "#343390", 228), 228, path.join(common, "master_download.png"));
  await draw(bare("sync", "#343390", 228), 228, path.join(common, "sync.png"));
  await draw(bare("cloud-upload", "#343390", 228), 228, path.join(common, "backup_data.png"));
  await draw(bare("refresh-circle", "#343390", 228), 228, path.join(common, "restore.png"));
  await draw(bare("calendar", "#343390", 228), 228, path.join(common, "mtp_download.png"));
  await draw(bare("refresh-circle", "#c62828", 228), 228, path.join(common, "reset.png"));
  // Ends the Chromium process that `launch` started.
  await browser.close();
}

// Draws only when this module is the script being run; importing it starts no browser. `argv[1]`
// is tested first because `path.resolve` throws on undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
