// The benchmark's presentation: one HTML page and the 200 files it references, of the sizes a
// detailing deck has (scripts of a few to tens of KiB, small style sheets, pictures that hardly
// compress), made from a fixed seed so every run loads the same bytes.
import zlib from "node:zlib";
import { tsImport } from "tsx/esm/api";

const { seededRandom } = await tsImport("../../server/territory.ts", import.meta.url);

export const SCRIPTS = 50;
export const STYLES = 30;
export const IMAGES = 120;

const between = (next, low, high) => Math.round(low + next() * (high - low));
const hex = (next, length) => Array.from({ length }, () => Math.floor(next() * 16).toString(16)).join("");

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of noise (truecolour) of about `bytes` bytes: noise, like a photograph, hardly compresses. */
function png(next, bytes) {
  const side = Math.max(8, Math.round(Math.sqrt(bytes / 3)));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(side * (side * 3 + 1));
  for (let y = 0; y < side; y++) {
    const at = y * (side * 3 + 1);
    rows[at] = 0;
    for (let x = 1; x <= side * 3; x++) rows[at + x] = Math.floor(next() * 256);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Script i: code-like lines up to about `bytes`, and a mark that it ran. */
function script(next, i, bytes) {
  const lines = [`(window.__benchScripts = window.__benchScripts || []).push(${i});`];
  let size = lines[0].length;
  for (let n = 0; size < bytes; n++) {
    const line = `function slide${i}_${n}(el){el.dataset.k${n}="${hex(next, 24)}";return el.offsetWidth+${n};}`;
    lines.push(line);
    size += line.length + 1;
  }
  return Buffer.from(`${lines.join("\n")}\n`);
}

function style(next, i, bytes) {
  const rules = [];
  let size = 0;
  for (let n = 0; size < bytes; n++) {
    const rule = `.s${i}-${n}{margin:${n % 9}px;padding:${n % 5}px ${n % 7}px;color:#${hex(next, 6)};background:#${hex(next, 6)}}`;
    rules.push(rule);
    size += rule.length + 1;
  }
  return Buffer.from(`${rules.join("\n")}\n`);
}

/** Every file by its path inside the package; "index.html" references the other 200. */
export function presentationFiles() {
  const next = seededRandom(20240401);
  const files = {};
  const links = [];
  const pictures = [];
  const scripts = [];
  for (let i = 0; i < STYLES; i++) {
    files[`css/deck_${i}.css`] = style(next, i, between(next, 1024, 12 * 1024));
    links.push(`<link rel="stylesheet" href="css/deck_${i}.css">`);
  }
  for (let i = 0; i < IMAGES; i++) {
    files[`img/slide_${i}.png`] = png(next, between(next, 4 * 1024, 60 * 1024));
    pictures.push(`<img src="img/slide_${i}.png" width="96" height="96" alt="Slide ${i}">`);
  }
  for (let i = 0; i < SCRIPTS; i++) {
    files[`js/slide_${i}.js`] = script(next, i, between(next, 2 * 1024, 40 * 1024));
    scripts.push(`<script src="js/slide_${i}.js"></script>`);
  }
  files["index.html"] = Buffer.from(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Benchmark deck</title>${links.join("")}</head><body><h1>Benchmark deck</h1><main>${pictures.join("")}</main>${scripts.join("")}</body></html>`,
  );
  return files;
}
