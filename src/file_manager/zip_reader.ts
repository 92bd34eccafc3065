import { Inflate } from "fflate";
import { AppError } from "../errors/error";

/** One entry of a zip archive's central directory. */
export interface ZipEntry {
  name: string;
  method: number;
  crc32: number;
  compressedSize: number;
  size: number;
  /** Where the entry's compressed bytes start and end in the archive. */
  dataStart: number;
  dataEnd: number;
  /** Where the entry's local header starts. */
  headerStart: number;
}

/** An archive that is damaged, tampered with or too large; its message says which entry and why. */
export class ZipArchiveError extends AppError {
  override name = "ZipArchiveError";
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
/** Compressed bytes handed to the inflater at once: at most about 16 MiB come out of one slice. */
const INFLATE_SLICE = 16 * 1024;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 (IEEE) of the bytes, as zip archives record it. */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Reads the central directory, checking that every entry lies inside the archive, before the
 * directory, and apart from every other entry (entries that share bytes are how a small archive is made
 * to unpack into a huge one).
 */
export function readZipDirectory(bytes: Uint8Array, archiveName: string): ZipEntry[] {
  const fail = (why: string): never => {
    throw new ZipArchiveError(`The archive ${archiveName} is not a valid zip file: ${why}`);
  };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) fail("it has no directory");
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryStart = view.getUint32(end + 16, true);
  if (count === 0xffff || directoryStart === 0xffffffff) fail("archives above 4 GiB are not supported");
  if (directoryStart + directorySize > end) fail("its directory lies outside it");

  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  let at = directoryStart;
  for (let n = 0; n < count; n++) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY) fail("its directory is damaged");
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const headerStart = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const entry = {
      name,
      method,
      crc32: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerStart,
      dataStart: 0,
      dataEnd: 0,
    };
    if (flags & 1) fail(`the entry "${name}" is encrypted`);
    if (method !== STORED && method !== DEFLATED) fail(`the entry "${name}" uses an unknown compression`);
    if (headerStart + 30 > directoryStart || view.getUint32(headerStart, true) !== LOCAL_HEADER) {
      fail(`the entry "${name}" has no header`);
    }
    entry.dataStart =
      headerStart + 30 + view.getUint16(headerStart + 26, true) + view.getUint16(headerStart + 28, true);
    entry.dataEnd = entry.dataStart + entry.compressedSize;
    if (entry.dataEnd > directoryStart) fail(`the entry "${name}" runs past the end of the data`);
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }

  const byPlace = [...entries].sort((a, b) => a.headerStart - b.headerStart);
  for (let i = 1; i < byPlace.length; i++) {
    if (byPlace[i].headerStart < byPlace[i - 1].dataEnd) {
      fail(`the entries "${byPlace[i - 1].name}" and "${byPlace[i].name}" overlap`);
    }
  }
  return entries;
}

/**
 * The entry's content, checked against the directory: exactly the size it declares (a deflated stream
 * that would run longer is stopped as soon as it passes that size) and the CRC-32 it declares.
 */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntry, archiveName: string): Uint8Array {
  const fail = (why: string): never => {
    throw new ZipArchiveError(`The archive ${archiveName} is damaged: the entry "${entry.name}" ${why}`);
  };
  const data = bytes.subarray(entry.dataStart, entry.dataEnd);
  let content: Uint8Array;
  if (entry.method === STORED) {
    if (data.length !== entry.size) fail("is not the size its directory says");
    content = data.slice();
  } else {
    content = new Uint8Array(entry.size);
    let written = 0;
    let finished = false;
    const inflate = new Inflate((chunk, final) => {
      if (written + chunk.length > entry.size) fail("unpacks to more than its directory says");
      content.set(chunk, written);
      written += chunk.length;
      if (final) finished = true;
    });
    try {
      // A slice at a time, so that a stream that runs long is stopped before it fills memory.
      for (let at = 0; at < data.length || at === 0; at += INFLATE_SLICE) {
        inflate.push(data.subarray(at, at + INFLATE_SLICE), at + INFLATE_SLICE >= data.length);
        if (data.length === 0) break;
      }
    } catch (error) {
      if (error instanceof ZipArchiveError) throw error;
      fail("cannot be unpacked");
    }
    if (!finished || written !== entry.size) fail("unpacks to less than its directory says");
  }
  if (crc32(content) !== entry.crc32) fail("does not match its checksum");
  return content;
}
