import { formatPattern } from "../../datetime_helper/date_pattern";
import type { Holiday, Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { CoverageRepository } from "./coverage_repository";

/** Whether a date is a holiday. */
export class HolidayRepository {
  /** The holiday templates of the year (exact text), in position order. */
  static async fetchHolidays(year: string): Promise<Holidaytemplate[]> {
    const templates = await new CoverageRepository().fetchHolidays();
    return templates.filter((template) => template.holidayYear === year);
  }

  /** The date, whatever its time of day, is a holiday of the first template of its year. */
  static async checkIfHoliday(date: Date): Promise<boolean> {
    return HolidayRepository.holidayOf(await new CoverageRepository().fetchHolidays(), date) !== undefined;
  }

  /**
   * The holiday on the date's calendar day in the first of the templates whose year is the date's; a
   * template of another year never counts, whatever its place in the store.
   */
  static holidayOf(templates: readonly Holidaytemplate[], date: Date): Holiday | undefined {
    const year = String(date.getFullYear());
    const template = templates.find((t) => t.holidayYear === year);
    if (!template) return undefined;
    const day = formatPattern(date, "yyyy-MM-dd");
    return (template.holidays ?? []).find(
      (holiday) => holiday.date !== null && formatPattern(holiday.date, "yyyy-MM-dd") === day,
    );
  }
}
