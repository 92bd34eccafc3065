/**
 * Files the app needs only late (the PDF library and its worker, the picture index's SQLite and its
 * worker): kept out of the service worker's install-time precache, which stays small, and kept instead in
 * a cache of their own, filled in the background once the home screen is drawn. Shared by the build's
 * service-worker set-up and the app.
 */

/** Every version's cache of late files starts so; a reset of the device's data keeps them (no user data). */
export const LATE_FILES_CACHE_PREFIX = "late-files-";

/** One cache per app version, so that an earlier version's files are dropped. */
export function lateFilesCacheName(version: string): string {
  return `${LATE_FILES_CACHE_PREFIX}${version}`;
}

/** The built files, as the service worker's precache must leave them out. */
export const LATE_FILE_GLOBS = [
  "assets/pdf.min-*.mjs",
  "assets/pdf.worker.min-*.mjs",
  "assets/sqlite3-*.wasm",
  "assets/cache_index_worker-*.js",
];

/** The same files as the service worker sees their requests. */
export const LATE_FILE_URL =
  /\/assets\/(pdf\.min-[\w-]+\.mjs|pdf\.worker\.min-[\w-]+\.mjs|sqlite3-[\w-]+\.wasm|cache_index_worker-[\w-]+\.js)$/;
