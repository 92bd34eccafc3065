import { AppError } from "../../errors/error";

type DayCheck = (date: string) => Promise<boolean>;

let installed: DayCheck | undefined;

/** The app installs the day rule that says whether a date ("yyyy-MM-dd") is complete for sync. */
export function configureFullDayCheck(check: DayCheck): void {
  installed = check;
}

export function isFullDayCompleteAlt(date: string): Promise<boolean> {
  if (!installed) return Promise.reject(new AppError("The day rules are not loaded"));
  return installed(date);
}
