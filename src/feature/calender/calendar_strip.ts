import { formatPattern } from "../../datetime_helper/date_pattern";
import type { Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { HolidayRepository } from "../../repositories/repository/holiday_repository";

export const HOLIDAY_COLOUR = "#CC98F9";
export const SUNDAY_COLOUR = "#FACD48";
export const PLAIN_COLOUR = "#FFFFFF";

export interface CalendarStrip {
  colour: string;
  /** " (name)" for a holiday, else empty. */
  holidayText: string;
  /** A Sunday that is no holiday. */
  isSunday: boolean;
}

/** The strip for a picked day: a holiday wins over a Sunday. */
export function stripFor(templates: readonly Holidaytemplate[], date: Date): CalendarStrip {
  const holiday = HolidayRepository.holidayOf(templates, date);
  if (holiday)
    return { colour: HOLIDAY_COLOUR, holidayText: ` (${holiday.holidayname ?? ""})`, isSunday: false };
  const isSunday = date.getDay() === 0;
  return { colour: isSunday ? SUNDAY_COLOUR : PLAIN_COLOUR, holidayText: "", isSunday };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar day of the picker's ISO value, at local midnight; undefined for a value that names none. */
export function pickedDay(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === "string" ? ISO_DAY.exec(text) : null;
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The picker's value text of a day: its local calendar day. */
export function isoDay(date: Date): string {
  return formatPattern(date, "yyyy-MM-dd");
}
