import { ActivityRepository } from "../../repositories/repository/activity_repository";
import { ValidationsRepository } from "../../repositories/repository/validations_repository";

/** Whether the date is complete for sync: field work filed, or non-field activities that fill the day. */
export async function isFullDayCompleteAlt(date: string): Promise<boolean> {
  if (await new ValidationsRepository().isDCRFiledForDate(date)) return true;
  return new ActivityRepository().checkActivityFiledDayAlt(date);
}
