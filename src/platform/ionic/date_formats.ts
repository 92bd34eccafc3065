/**
 * Kept for a measured need: Ionic's calendar builds a new `Intl.DateTimeFormat` for every text it draws,
 * and without sharing them the calendar screens' longest task at 4x CPU is over 100 ms (`home_tiles`).
 *
 * Formats asked for with the same locale and options are the same format, so one is made per such pair
 * and handed out again. Only formats with a time zone of their own are kept: a format without one
 * follows the device's zone as it was when it was made.
 */
const KEPT = 500;

type DateTimeFormatClass = typeof Intl.DateTimeFormat;

/** The key of a format's locale and options, or undefined for one that is not kept. */
export function formatKey(args: readonly unknown[]): string | undefined {
  const [locales, options] = args;
  if (args.length > 2 || options === null || typeof options !== "object") return undefined;
  const fields = options as Record<string, unknown>;
  if (typeof fields.timeZone !== "string") return undefined;
  if (Object.values(fields).some((value) => value !== undefined && typeof value === "object"))
    return undefined;
  if (locales !== undefined && typeof locales !== "string") return undefined;
  const sorted = Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name]]);
  return JSON.stringify([locales ?? null, sorted]);
}

/** `Intl.DateTimeFormat` that hands out one format per locale and options (see above). */
export function sharedDateTimeFormats(native: DateTimeFormatClass): DateTimeFormatClass {
  const made = new Map<string, Intl.DateTimeFormat>();
  const make = (args: unknown[]): Intl.DateTimeFormat => {
    const key = formatKey(args);
    if (key === undefined) return Reflect.construct(native, args) as Intl.DateTimeFormat;
    let format = made.get(key);
    if (format === undefined) {
      format = Reflect.construct(native, args) as Intl.DateTimeFormat;
      if (made.size >= KEPT) made.clear();
      made.set(key, format);
    }
    return format;
  };
  const shared: DateTimeFormatClass = new Proxy(native, {
    construct: (target, args, newTarget) =>
      newTarget === shared ? make(args) : Reflect.construct(target, args, newTarget),
    apply: (_target, _this, args) => make(args),
  });
  return shared;
}

let installed = false;

/** Puts the shared formats in place of the browser's, once. */
export function shareDateTimeFormats(): void {
  if (installed || typeof Intl === "undefined") return;
  installed = true;
  Intl.DateTimeFormat = sharedDateTimeFormats(Intl.DateTimeFormat);
}

/**
 * Makes the date formats a month calendar draws with (its month and year, the weekdays, each day's number
 * and label), one in each task. The page's first date format costs the most (the locale's data is
 * loaded then): the app does this while idle, and a calendar before it is built, so that no
 * calendar pays it; the shared formats (above) then hand them out again. Made once: a later calendar
 * finds them made and waits for nothing.
 */
export function prepareCalendarFormats(): Promise<void> {
  prepared ??= makeCalendarFormats();
  return prepared;
}

let prepared: Promise<void> | undefined;

async function makeCalendarFormats(): Promise<void> {
  const locale = "default";
  const day = new Date(Date.UTC(2020, 10, 1));
  const options: Intl.DateTimeFormatOptions[] = [
    { month: "long", year: "numeric", timeZone: "UTC" },
    { weekday: "long", month: "long", day: "numeric", timeZone: "UTC" },
    { day: "numeric", timeZone: "UTC", timeZoneName: undefined },
    { weekday: "narrow" },
    { weekday: "short" },
  ];
  for (const option of options) {
    new Intl.DateTimeFormat(locale, option).format(day);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
