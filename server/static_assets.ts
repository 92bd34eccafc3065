import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Files worth compressing: text and WebAssembly; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/;

/** Vite names what it builds `name-<hash>.ext` under assets/: such a file never changes under its name. */
const HASHED = /[\\/]assets[\\/].+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file: hashed assets for a year without asking again; everything else
 * (the page, the service worker, the manifest, the icons) is checked with the server on each use, so a
 * new version is seen at the next start.
 */
export function cacheControlFor(filePath: string): string {
  const plain = filePath.replace(/\.(br|gz)$/, "");
  return HASHED.test(plain) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * Writes a Brotli and a gzip copy beside every compressible file of the built app (skipped where they
 * exist and are newer), so the server sends compressed bytes without compressing on each request.
 */
export function precompressFolder(root: string): number {
  let written = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const source = fs.statSync(file);
      // Tiny files gain nothing from compression.
      if (source.size < 512) continue;
      let bytes: Buffer | undefined;
      const copies: [string, (input: Buffer) => Buffer][] = [
        [
          `${file}.br`,
          (input) =>
            zlib.brotliCompressSync(input, {
              params: {
                // Nearly the size of the best setting at a fraction of its time, which a start of the server pays.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 10,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: input.length,
              },
            }),
        ],
        [`${file}.gz`, (input) => zlib.gzipSync(input, { level: 9 })],
      ];
      for (const [target, compress] of copies) {
        if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= source.mtimeMs) continue;
        bytes ??= fs.readFileSync(file);
        fs.writeFileSync(target, compress(bytes));
        written++;
      }
    }
  };
  walk(root);
  return written;
}

/** Serves the built app: Brotli or gzip where the browser takes it, with the cache policy above. */
export async function registerStaticAssets(app: FastifyInstance, root: string): Promise<void> {
  precompressFolder(root);
  await app.register(fastifyStatic, {
    root,
    index: ["index.html"],
    preCompressed: true,
    // Set per file below.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader("cache-control", cacheControlFor(filePath));
    },
  });
}
