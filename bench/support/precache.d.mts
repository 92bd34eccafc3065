/**
 * Types for precache.mjs, so TypeScript code can import it.
 */
export function precachedFiles(dir: string): string[];
export function precacheSizes(dir: string): { files: number; raw: number; gzip: number; brotli: number };
