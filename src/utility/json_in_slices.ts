import type { TimeSlicer } from "./time_slicer";

/** The pieces handed to JSON.parse at once are about this many characters. */
const PIECE_CHARS = 128 * 1024;

/** The object and its members' objects are taken apart; lists down to this depth are read in pieces. */
const SPLIT_DEPTH = 2;

const QUOTE = 34;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const BACKSLASH = 92;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function unexpected(text: string, at: number): never {
  throw new SyntaxError(
    at >= text.length ? "Unexpected end of JSON input" : `Unexpected token in JSON at position ${at}`,
  );
}

/**
 * Reads JSON text as JSON.parse does, with the same value as result and a SyntaxError for the same
 * texts, but a few pieces at a time, pausing through `slicer` between them: a reply of many megabytes
 * never holds the main thread for long. The outer object and its members' objects are taken apart
 * member by member, their lists in pieces of whole items; every piece is read by JSON.parse itself.
 * `onProgress` hears how many characters have been read.
 */
export async function parseJsonInSlices(
  text: string,
  slicer: TimeSlicer,
  onProgress?: (read: number, total: number) => void,
): Promise<unknown> {
  const length = text.length;
  if (length < PIECE_CHARS) return JSON.parse(text);

  const skipSpace = (at: number): number => {
    let i = at;
    while (i < length && isSpace(text.charCodeAt(i))) i++;
    return i;
  };

  /** The end of the string that starts at `at` (a quote). */
  const stringEnd = (at: number): number => {
    let from = at + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) unexpected(text, length);
      let slashes = 0;
      for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) slashes++;
      if (slashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  };

  /** The end of the value that starts at `at`; what lies inside is checked by JSON.parse later. */
  const valueEnd = (at: number): number => {
    const first = text.charCodeAt(at);
    if (first === QUOTE) return stringEnd(at);
    if (first === OPEN_BRACE || first === OPEN_BRACKET) {
      let depth = 0;
      let i = at;
      while (i < length) {
        const c = text.charCodeAt(i);
        if (c === QUOTE) {
          i = stringEnd(i);
          continue;
        }
        if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
        else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
          depth--;
          if (depth === 0) return i + 1;
        }
        i++;
      }
      return unexpected(text, length);
    }
    let i = at;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) break;
      i++;
    }
    if (i === at) unexpected(text, at);
    return i;
  };

  const progress = async (at: number) => {
    if (!slicer.due) return;
    onProgress?.(at, length);
    await slicer.pause();
  };

  /** The value at `at` (no space before it) and where it ends. */
  const read = async (at: number, depth: number): Promise<[unknown, number]> => {
    const first = text.charCodeAt(at);
    if (first === OPEN_BRACE && depth < SPLIT_DEPTH) return readObject(at, depth);
    if (first === OPEN_BRACKET && depth <= SPLIT_DEPTH) return readList(at);
    const end = valueEnd(at);
    return [JSON.parse(text.slice(at, end)), end];
  };

  const readObject = async (at: number, depth: number): Promise<[unknown, number]> => {
    const result: Record<string, unknown> = {};
    let i = skipSpace(at + 1);
    if (text.charCodeAt(i) === CLOSE_BRACE) return [result, i + 1];
    for (;;) {
      if (text.charCodeAt(i) !== QUOTE) unexpected(text, i);
      const keyEnd = stringEnd(i);
      const key = JSON.parse(text.slice(i, keyEnd)) as string;
      i = skipSpace(keyEnd);
      if (text.charCodeAt(i) !== COLON) unexpected(text, i);
      i = skipSpace(i + 1);
      const [value, end] = await read(i, depth + 1);
      // As JSON.parse does: an own property, even for "__proto__"; a repeated key keeps the last value.
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      i = skipSpace(end);
      const c = text.charCodeAt(i);
      if (c === CLOSE_BRACE) return [result, i + 1];
      if (c !== COMMA) unexpected(text, i);
      i = skipSpace(i + 1);
      await progress(i);
    }
  };

  /** The items of the piece between `from` and `to` (whole items and the commas between them). */
  const pieceItems = (from: number, to: number): unknown[] =>
    JSON.parse(`[${text.slice(from, to)}]`) as unknown[];

  /**
   * For a list of objects written without spaces whose first item starts `{"key":`, the text that
   * most likely stands between two items, `},{"key":`; undefined for any other list.
   */
  const itemJoint = (at: number): string | undefined => {
    if (text.charCodeAt(at) !== OPEN_BRACE || text.charCodeAt(at + 1) !== QUOTE) return undefined;
    const keyEnd = stringEnd(at + 1);
    if (text.charCodeAt(keyEnd) !== COLON) return undefined;
    return `},${text.slice(at, keyEnd + 1)}`;
  };

  /**
   * One piece of the list's items from `from`, found by walking item by item: where it ends, and
   * either where the next piece starts or, after the last, where the list ends.
   */
  const walkPiece = (from: number): { end: number; next: number; last: boolean } => {
    let i = from;
    for (;;) {
      const end = valueEnd(i);
      i = skipSpace(end);
      const c = text.charCodeAt(i);
      if (c === CLOSE_BRACKET) return { end, next: i + 1, last: true };
      if (c !== COMMA) unexpected(text, i);
      i = skipSpace(i + 1);
      if (text.charCodeAt(i) === CLOSE_BRACKET) unexpected(text, i);
      if (end - from >= PIECE_CHARS) return { end, next: i, last: false };
    }
  };

  const readList = async (at: number): Promise<[unknown, number]> => {
    const result: unknown[] = [];
    let from = skipSpace(at + 1);
    if (text.charCodeAt(from) === CLOSE_BRACKET) return [result, from + 1];
    const joint = itemJoint(from);
    for (;;) {
      // Most pieces end where the joint of two items is next found: JSON.parse then reads exactly the
      // items before it, or fails where the joint lay inside an item (a nested list, a text), and the
      // piece is walked item by item instead.
      if (joint !== undefined) {
        // Sought only a little way on: a short list has no joint there, and the rest of the text is long.
        const window = text.slice(from + PIECE_CHARS, from + 4 * PIECE_CHARS);
        const found = window.indexOf(joint);
        const cut = found < 0 ? -1 : from + PIECE_CHARS + found;
        if (cut >= 0) {
          let items: unknown[] | undefined;
          try {
            items = pieceItems(from, cut + 1);
          } catch {
            items = undefined;
          }
          if (items !== undefined) {
            for (const item of items) result.push(item);
            from = cut + 2;
            await progress(from);
            continue;
          }
        }
      }
      const piece = walkPiece(from);
      for (const item of pieceItems(from, piece.end)) result.push(item);
      if (piece.last) return [result, piece.next];
      from = piece.next;
      await progress(from);
    }
  };

  const start = skipSpace(0);
  if (start >= length) unexpected(text, length);
  const [value, end] = await read(start, 0);
  if (skipSpace(end) !== length) unexpected(text, skipSpace(end));
  onProgress?.(length, length);
  return value;
}
