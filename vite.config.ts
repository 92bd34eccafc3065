/// <reference types="vitest/config" />
import fs from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build, defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import {
  LATE_FILE_GLOBS,
  LATE_FILE_URL,
  lateFilesCacheName,
} from "./src/platform/late_files/late_files_cache.ts";

/** Where the build puts the browser-test hooks: outside the precached app. */
export const TEST_HOOKS_FOLDER = "test-hooks";

const ICON_MODULE = "\0ionicon:";

/**
 * Icons one by one: `import { menu } from "ionicons/icons"` becomes an import of a module holding that one
 * icon. The icon set is one module, so otherwise every icon any screen uses is bundled with the first
 * screen that uses one.
 */
function ioniconsOneByOne(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSet = () => {
    icons ??= new Map(
      [
        ...fs
          .readFileSync(path.resolve(import.meta.dirname, "node_modules/ionicons/icons/index.mjs"), "utf8")
          .matchAll(/^export const (\w+) = (".*");?$/gm),
      ].map((m) => [m[1], m[2]]),
    );
    return icons;
  };
  return {
    name: "ionicons-one-by-one",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes('"ionicons/icons"')) return undefined;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*"ionicons\/icons";/g, (_whole, names: string) =>
        names
          .split(",")
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import ${local} from "${ICON_MODULE}${icon}";`;
          })
          .join("\n"),
      );
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? id : undefined),
    load(id) {
      if (!id.startsWith(ICON_MODULE)) return undefined;
      const name = id.slice(ICON_MODULE.length);
      const svg = iconSet().get(name);
      if (svg === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${svg};`;
    },
  };
}

/** Builds one of the service worker's own classic scripts, which it loads with importScripts. */
async function buildWorkerScript(
  outDir: string,
  entry: string,
  fileName: string,
  define: Record<string, string> = {},
): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define,
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      lib: { entry, formats: ["iife"], name: fileName.replace(/\W/g, "_"), fileName: () => fileName },
    },
  });
}

/** The service worker's push handler. */
export const NOTIFICATION_WORKER = "notification_worker.js";
/** The service worker's route for the entry file. */
export const ENTRY_SCRIPT_WORKER = "entry_script_worker.js";
/** V8's hint that a script's functions all run while the page loads (see `entry_script_worker.ts`). */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Puts `COMPILE_HINT` on the entry file's first line, and builds the service worker's route for that
 * file (`entry_script_worker.ts`, which says why both stay). Added after the minifier, which drops
 * comments, and after the other plugins' changes: V8 reads the hint only at the top of the file.
 */
function entryScript(): Plugin {
  let outDir = "dist";
  let entryFile: string | undefined;
  return {
    name: "velmora-entry-script",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk" || !file.isEntry) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          entryFile = file.fileName;
        }
      },
    },
    async writeBundle() {
      if (!entryFile) throw new Error("The build made no entry file");
      await buildWorkerScript(outDir, "src/platform/entry_script_worker.ts", ENTRY_SCRIPT_WORKER, {
        __ENTRY_SCRIPT__: JSON.stringify(entryFile),
      });
    },
  };
}

function notificationWorker(): Plugin {
  let outDir = "dist";
  return {
    name: "velmora-notification-worker",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: () =>
      buildWorkerScript(outDir, "src/feature/notification/notification_worker.ts", NOTIFICATION_WORKER),
  };
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    ioniconsOneByOne(),
    react(),
    notificationWorker(),
    entryScript(),
    VitePWA({
      // A new version waits: the app asks it to take over at its next start, before any screen is drawn.
      registerType: "prompt",
      injectRegister: false,
      includeAssets: ["icons/*.png", "assets/files/managerjointwork.json"],
      manifest: {
        name: "Velmora Field Force",
        short_name: "Velmora",
        description: "Daily call reporting for the field force, online and offline.",
        theme_color: "#343390",
        background_color: "#ffffff",
        display: "standalone",
        orientation: "any",
        start_url: ".",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,mjs,css,html,png,svg,woff2,wasm}"],
        importScripts: [ENTRY_SCRIPT_WORKER, NOTIFICATION_WORKER],
        // Browser-test hooks are fetched only by a test page; the app offline never needs them. The big files
        // needed only late (PDF library, the picture index's SQLite) keep the install small: the app puts
        // them into a cache of their own once the home screen is drawn.
        globIgnores: [`${TEST_HOOKS_FOLDER}/**`, ...LATE_FILE_GLOBS],
        // The first visit is controlled at once, so everything it fetches later comes through the worker.
        clientsClaim: true,
        skipWaiting: false,
        // config.json names the firm's server: always ask the network first so a redeploy takes effect.
        runtimeCaching: [
          // Hashed names: a file once kept never changes; the cache's name changes with the version.
          {
            urlPattern: LATE_FILE_URL,
            handler: "CacheFirst",
            options: {
              cacheName: lateFilesCacheName(pkg.version),
              cacheableResponse: { statuses: [200] },
              // The server varies its answers by Origin (CORS); a module's or worker's request may name one.
              matchOptions: { ignoreVary: true },
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.endsWith("/config.json"),
            handler: "NetworkFirst",
            options: { cacheName: "app-config", networkTimeoutSeconds: 3 },
          },
          // Map tiles seen once stay for offline use; a tile never seen shows the map's offline banner.
          {
            urlPattern: ({ url }) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: "map-tiles",
              expiration: { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
        // The stand-in identity provider's sign-in page lives beside the app.
        navigateFallbackDenylist: [/^\/api\//, /^\/control\//, /^\/idp\//, /\.php$/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      treeshake: {
        // Ionic's custom elements and their shared chunks only declare (its package sets no `sideEffects`
        // flag): without this, importing `initialize` from its index bundles every controller, gesture and
        // transition it re-exports. A module whose exports are used keeps all its code. spark-md5 (a
        // CommonJS module that only builds its hasher) likewise stays out of a chunk that never hashes.
        moduleSideEffects: (id) => !/[\\/](@ionic[\\/]core[\\/]components|spark-md5)[\\/]/.test(id),
      },
      output: {
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes("/src/test_hooks/")
            ? `${TEST_HOOKS_FOLDER}/[name]-[hash].js`
            : "assets/[name]-[hash].js",
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "fixtures/**/*.test.ts"],
          setupFiles: ["src/test_setup/node_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_setup/dom_setup.ts"],
        },
      },
    ],
  },
});
