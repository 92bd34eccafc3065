import { weekdayOf } from "../../datetime_helper/date_time_helper";

/**
 * The standard plan's day number of a date: its cycle of six-day weeks restarts on the 1st of each
 * month, so days 1–7 are cycle week 1, days 8–14 week 2, and so on; plan day = 6 × (week − 1) +
 * weekday (Monday 1 … Saturday 6). Sundays have no plan day (null).
 */
export function planDayNumber(date: Date): number | null {
  const weekday = weekdayOf(date);
  if (weekday === 7) return null;
  const cycleWeek = Math.floor((date.getDate() - 1) / 7) + 1;
  return 6 * (cycleWeek - 1) + weekday;
}

/** Every date of a month (month 1 to 12), in order. */
export function datesOfMonth(year: number, month: number): Date[] {
  const dates: Date[] = [];
  for (let day = 1; ; day++) {
    const date = new Date(year, month - 1, day);
    if (date.getMonth() !== month - 1) return dates;
    dates.push(date);
  }
}
