import { AppError } from "../errors/error";
import { unsafeRelativeName } from "../platform/file_system";
import { readZipDirectory, ZipArchiveError, type ZipEntry } from "./zip_reader";

/** How much an archive may unpack to. */
export interface UnzipLimits {
  /** The most all entries together may come to. */
  maxTotalBytes: number;
  /** The most they may come to for each byte of the archive. */
  maxRatio: number;
  /** Below this total the ratio is not looked at: small pages compress well. */
  ratioFloorBytes: number;
}

export const DEFAULT_UNZIP_LIMITS: UnzipLimits = {
  maxTotalBytes: 512 * 1024 * 1024,
  maxRatio: 100,
  ratioFloorBytes: 1024 * 1024,
};

const mebibytes = (bytes: number) => `${Number((bytes / (1024 * 1024)).toFixed(1))} MiB`;

/**
 * The file entries of an archive, once every entry is known sound: none could land outside the
 * folder (the reader refuses overlapping ones), and all together stay within the limits.
 */
export function checkedArchiveFiles(
  bytes: Uint8Array,
  archiveName: string,
  archivePath: string,
  limits: UnzipLimits,
): ZipEntry[] {
  const entries = readZipDirectory(bytes, archivePath);
  const refused = entries
    .map((entry) => ({ name: entry.name, reason: unsafeRelativeName(entry.name) }))
    .filter((entry) => entry.reason !== undefined);
  if (refused.length > 0) {
    const list = refused.map((entry) => `"${entry.name}" (${entry.reason})`).join(", ");
    throw new AppError(`The archive ${archiveName} was not unpacked: it holds unsafe entries ${list}`);
  }
  const files = entries.filter((entry) => !entry.name.endsWith("/"));
  const total = files.reduce((sum, entry) => sum + entry.size, 0);
  if (total > limits.maxTotalBytes) {
    throw new ZipArchiveError(
      `The archive ${archiveName} was not unpacked: it would take ${mebibytes(total)}, more than the ${mebibytes(limits.maxTotalBytes)} allowed`,
    );
  }
  if (total > limits.ratioFloorBytes && total > limits.maxRatio * bytes.length) {
    throw new ZipArchiveError(
      `The archive ${archiveName} was not unpacked: it would grow more than ${limits.maxRatio} times its size`,
    );
  }
  return files;
}
