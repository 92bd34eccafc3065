/**
 * A small date pattern formatter and parser with fixed English names, so that texts never depend on the
 * browser's locale data (which writes "Sept" for September in en-GB, where the app writes "Sep").
 *
 * Pattern letters: y year, M month (M, MM, MMM short name, MMMM full name), d day of month, E weekday
 * (EEE short, EEEE full), H hour 0-23, h hour 1-12, m minute, s second, S fraction of a second, a AM/PM.
 * Text in single quotes is literal ('' is a quote); every other character is literal.
 */

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const SHORT_MONTH_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

/** Indexed by `Date.getDay()`: Sunday first. */
export const WEEKDAY_NAMES = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;
export const SHORT_WEEKDAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** A text that does not read as a date of the expected form. */
export class DateFormatError extends Error {
  override name = "FormatException";
}

const FIELD_LETTERS = new Set(["y", "M", "L", "d", "E", "H", "h", "m", "s", "S", "a"]);
const NUMERIC_LETTERS = new Set(["y", "M", "L", "d", "H", "h", "m", "s", "S"]);

type Token = { field: string; count: number } | { literal: string };

const tokenCache = new Map<string, Token[]>();

function tokenize(pattern: string): Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let literal = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      literal += pattern.slice(i + 1, stop).replaceAll("''", "'");
      i = stop + 1;
      continue;
    }
    if (FIELD_LETTERS.has(c)) {
      let count = 1;
      while (pattern[i + count] === c) count++;
      if (literal) tokens.push({ literal });
      literal = "";
      tokens.push({ field: c, count });
      i += count;
      continue;
    }
    literal += c;
    i++;
  }
  if (literal) tokens.push({ literal });
  tokenCache.set(pattern, tokens);
  return tokens;
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, "0");
  return value < 0 ? `-${text}` : text;
}

function formatField(date: Date, field: string, count: number): string {
  switch (field) {
    case "y": {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case "M":
    case "L": {
      const month = date.getMonth();
      if (count >= 4) return MONTH_NAMES[month];
      if (count === 3) return SHORT_MONTH_NAMES[month];
      return pad(month + 1, count);
    }
    case "d":
      return pad(date.getDate(), count);
    case "E":
      return count >= 4 ? WEEKDAY_NAMES[date.getDay()] : SHORT_WEEKDAY_NAMES[date.getDay()];
    case "H":
      return pad(date.getHours(), count);
    case "h":
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, count);
    case "m":
      return pad(date.getMinutes(), count);
    case "s":
      return pad(date.getSeconds(), count);
    case "S":
      return pad(date.getMilliseconds(), 3).padEnd(count, "0").slice(0, count);
    case "a":
      return date.getHours() < 12 ? "AM" : "PM";
    default:
      return "";
  }
}

/** The date written with the pattern, English names. */
export function formatPattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new DateFormatError("Cannot format an invalid date.");
  let out = "";
  for (const token of tokenize(pattern)) {
    out += "literal" in token ? token.literal : formatField(date, token.field, token.count);
  }
  return out;
}

/**
 * The local date and time of the given fields. Out-of-range fields roll over (month 13 is January of the
 * next year); years below 100 stay as they are.
 */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  // Start at noon, a time that exists on every day, so that setting the day never lands in a clock change.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The number of days of a month (1 to 12) of a year, by the calendar alone. */
export function daysInMonth(month: number, year: number): number {
  return localDate(year, month + 1, 0).getDate();
}

export interface ParseOptions {
  /** Nothing may follow the last field and every field must be in range; otherwise trailing text is ignored. */
  strict?: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  pm?: boolean;
}

function fieldNamesMatch(text: string, at: number, names: readonly string[]): [number, number] | undefined {
  const rest = text.slice(at).toLowerCase();
  // Longest name first, so that "June" is not read as "Jun" followed by "e".
  let best: [number, number] | undefined;
  names.forEach((name, index) => {
    if (rest.startsWith(name.toLowerCase()) && (!best || name.length > best[1])) best = [index, name.length];
  });
  return best;
}

/** Reads a text by the pattern; undefined when it does not read. */
export function tryParsePattern(text: string, pattern: string, options: ParseOptions = {}): Date | undefined {
  const tokens = tokenize(pattern);
  const f: Fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0 };
  let at = 0;
  for (let t = 0; t < tokens.length; t++) {
    const token = tokens[t];
    if ("literal" in token) {
      if (!text.startsWith(token.literal, at)) return undefined;
      at += token.literal.length;
      continue;
    }
    const { field, count } = token;
    if (field === "E") {
      const found =
        fieldNamesMatch(text, at, WEEKDAY_NAMES) ??
        fieldNamesMatch(text, at, SHORT_WEEKDAY_NAMES) ??
        undefined;
      if (!found) return undefined;
      at += found[1];
      continue;
    }
    if (field === "a") {
      const marker = text.slice(at, at + 2).toUpperCase();
      if (marker !== "AM" && marker !== "PM") return undefined;
      f.pm = marker === "PM";
      at += 2;
      continue;
    }
    if ((field === "M" || field === "L") && count >= 3) {
      const found = fieldNamesMatch(text, at, count >= 4 ? MONTH_NAMES : SHORT_MONTH_NAMES);
      if (!found) return undefined;
      f.month = found[0] + 1;
      at += found[1];
      continue;
    }
    // A number takes every digit that follows, unless another number follows at once in the pattern.
    const next = tokens[t + 1];
    const adjacent = next !== undefined && "field" in next && NUMERIC_LETTERS.has(next.field);
    let end = at;
    while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) {
      end++;
      if (adjacent && end - at === count) break;
    }
    if (end === at) return undefined;
    const digits = text.slice(at, end);
    const value = Number(digits);
    at = end;
    switch (field) {
      case "y":
        f.year = value;
        break;
      case "M":
      case "L":
        f.month = value;
        break;
      case "d":
        f.day = value;
        break;
      case "H":
        f.hour = value;
        break;
      case "h":
        f.hour = value % 12;
        break;
      case "m":
        f.minute = value;
        break;
      case "s":
        f.second = value;
        break;
      case "S":
        f.ms = Math.floor(Number(`0.${digits}`) * 1000);
        break;
    }
  }
  if (f.pm) f.hour += 12;
  if (options.strict) {
    if (at !== text.length) return undefined;
    if (f.month < 1 || f.month > 12) return undefined;
    if (f.day < 1 || f.day > daysInMonth(f.month, f.year)) return undefined;
    if (f.hour > 23 || f.minute > 59 || f.second > 59) return undefined;
  }
  return localDate(f.year, f.month, f.day, f.hour, f.minute, f.second, f.ms);
}

/** Reads a text by the pattern; fails with a format error when it does not read. */
export function parsePattern(text: string, pattern: string, options: ParseOptions = {}): Date {
  const date = tryParsePattern(text, pattern, options);
  if (!date) throw new DateFormatError(`Trying to read ${pattern} from ${text}`);
  return date;
}
