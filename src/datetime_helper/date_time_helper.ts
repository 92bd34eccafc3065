import {
  DateFormatError,
  daysInMonth,
  formatPattern,
  localDate,
  MONTH_NAMES,
  parsePattern,
} from "./date_pattern";

/** `dateFormatter`'s own names: four letters for Thursday and for June. */
const FORMATTER_WEEKDAYS = ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"] as const;
const FORMATTER_MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "June",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Year, day and month without leading zeros: the date of a retailer visit in the day upload. */
export const YEAR_DAY_MONTH_PATTERN = "yyyy-d-M";

/** Weekday number: Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * Reads an ISO 8601 date: a four-digit year, two-digit month and day, optionally a time and a zone.
 * Without a zone it is a local time; out-of-range fields roll over into the next month or year.
 */
export function parseIsoDate(text: string): Date {
  const match = ISO_DATE.exec(text);
  if (!match) throw new DateFormatError(`Invalid date format ${text}`);
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const fields = [
    Number(year),
    Number(month),
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
  ];
  if (!zone) return localDate(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
  let offsetMinutes = 0;
  if (sign) {
    offsetMinutes = (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) * (sign === "-" ? -1 : 1);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1] - 1, fields[2]);
  utc.setUTCHours(fields[3], fields[4] - offsetMinutes, fields[5], ms);
  return utc;
}

/** Reads a date of year, month and day separated by "-" (2023-6-07); anything after the day is ignored. */
function parseDashDate(text: string): Date {
  return parsePattern(text, "y-M-d");
}

const convertedDates = new Map<string, string>();

/** The options form of `stringFromDate`'s pattern. */
export interface StringFromDateOptions {
  format?: string;
}

/** The date texts and date arithmetic of the app. All dates are local dates of the device. */
export class DateTimeHelper {
  /**
   * The local date and time now, as its full text. The clock is read at each use: an app left open past
   * midnight must see the new day, month and year.
   */
  static get date(): string {
    return formatPattern(new Date(), "yyyy-MM-dd HH:mm:ss.SSS");
  }

  /** The moment now, as a new date each time. */
  static get dateParse(): Date {
    return new Date();
  }

  /** The date written with the pattern (default "yyyy-MM-dd"), English names. */
  static stringFromDate(date: Date, format: string | StringFromDateOptions = "yyyy-MM-dd"): string {
    const pattern = typeof format === "string" ? format : (format.format ?? "yyyy-MM-dd");
    return formatPattern(date, pattern);
  }

  /** A dash date as "yyyy-MM-dd". */
  static convertDateFormat(text: string): string {
    let converted = convertedDates.get(text);
    if (converted === undefined) {
      converted = formatPattern(parseDashDate(text), "yyyy-MM-dd");
      // Lists of days (a month's tour plan) ask for the same few texts each time they are read.
      if (convertedDates.size >= 512) convertedDates.clear();
      convertedDates.set(text, converted);
    }
    return converted;
  }

  static convertDateFormatToString(text: string): string {
    return DateTimeHelper.convertDateFormat(text);
  }

  /** A dash date as "yyyy-M-d". */
  static convertFormatMonthString(text: string): string {
    return formatPattern(parseDashDate(text), "yyyy-M-d");
  }

  static convertFormatSingleDay(text: string): string {
    return DateTimeHelper.convertFormatMonthString(text);
  }

  /** A dash date as "dd MMM yyyy" (07 Jun 2023). */
  static monthWiseDate(text: string): string {
    return formatPattern(parseDashDate(text), "dd MMM yyyy");
  }

  /** A dash date at local midnight. */
  static convertFormatMonth(text: string): Date {
    return parseDashDate(text);
  }

  /** An ISO date as "yyyy-d-M": year, day, month, unpadded. */
  static convertFormat(text: string): string {
    return formatPattern(parseIsoDate(text), YEAR_DAY_MONTH_PATTERN);
  }

  /** "Thur, 1 June 2023". */
  static dateFormatter(date: Date): string {
    const weekday = FORMATTER_WEEKDAYS[weekdayOf(date) - 1];
    const month = FORMATTER_MONTHS[date.getMonth()];
    return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
  }

  /** The time of day as "HH:mm". */
  static timeStamp(date: Date): string {
    return formatPattern(date, "HH:mm");
  }

  /** The current local time as "yyyy-MM-dd-HH:mm:ss". */
  static dateTimeStamp(): string {
    return formatPattern(new Date(), "yyyy-MM-dd-HH:mm:ss");
  }

  static checkIfCurrentDate(date: Date): boolean {
    return formatPattern(date, "yyyy-MM-dd") === formatPattern(new Date(), "yyyy-MM-dd");
  }

  /** "January" to "December"; undefined for any other number. */
  static getMonthName(month: number): string | undefined {
    return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_NAMES[month - 1] : undefined;
  }

  // Each takes the moment to read (default now), so that an operation needing one year and month for
  // its whole run reads the clock once and passes that moment in.
  static getCurrentYear(now: Date = new Date()): string {
    return String(now.getFullYear());
  }

  static getPreviousYear(now: Date = new Date()): string {
    return String(now.getFullYear() - 1);
  }

  static getNextYear(now: Date = new Date()): string {
    return String(now.getFullYear() + 1);
  }

  /** 1 to 12. */
  static getCurrentMonth(now: Date = new Date()): number {
    return now.getMonth() + 1;
  }

  static yearForDate(text: string): number {
    return parseIsoDate(text).getFullYear();
  }

  static monthForDate(text: string): number {
    return parseIsoDate(text).getMonth() + 1;
  }

  /** True when start ≤ date ≤ end (three ISO dates). */
  static dateLiesInRange(start: string, end: string, date: string): boolean {
    const from = parseIsoDate(start).getTime();
    const to = parseIsoDate(end).getTime();
    const at = parseIsoDate(date).getTime();
    if (from < at && to > at) return true;
    return at === from || at === to;
  }

  /**
   * The leave days from one date to another, Sundays not counted: 1 for the first day (whatever its
   * weekday), then one for each following day that is not a Sunday, stepping a day at a time while the
   * step is still before `to`. Steps are calendar days at the same time of day, so a clock change adds or
   * loses no day.
   */
  static daysBetween(from: Date, to: Date): number {
    if (formatPattern(from, "yyyy-MM-dd") === formatPattern(to, "yyyy-MM-dd")) return 1;
    let count = 1;
    const step = (n: number) =>
      localDate(
        from.getFullYear(),
        from.getMonth() + 1,
        from.getDate() + n,
        from.getHours(),
        from.getMinutes(),
        from.getSeconds(),
        from.getMilliseconds(),
      );
    let current = from;
    for (let n = 1; current.getTime() < to.getTime(); n++) {
      current = step(n);
      if (weekdayOf(current) !== 7) count++;
    }
    return count;
  }

  /** 28 to 31, by the calendar alone. */
  static getNumberOfDaysFromMonth(month: number, year: number): number {
    return daysInMonth(month, year);
  }

  /** Every date of the month, each at local midnight, from the 1st to the last. */
  getAllDatesForMonth(month: number, year: number): Date[] {
    const count = daysInMonth(month, year);
    return Array.from({ length: count }, (_, i) => localDate(year, month, i + 1));
  }

  /** The week of the month of the date's day, counted from the week that holds the 1st (weeks start Monday). */
  getWeekOfMonth(date: Date, month: number, year: number): number {
    const firstWeekday = weekdayOf(localDate(year, month, 1));
    return Math.ceil((date.getDate() + firstWeekday - 1) / 7);
  }
}
