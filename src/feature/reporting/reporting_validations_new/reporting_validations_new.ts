/*
 * Decides whether one more non-field activity fits into a date and answers with the refusal text,
 * or "" when it may be filed. adminActivityValidations gathers the facts from the repositories and
 * the file system and hands them to adminActivityRefusal, which reads nothing itself and so
 * depends on its arguments alone. The first matching rule wins, so the order of the checks decides
 * which message is shown.
 */
import { FileManager } from "../../../file_manager/file_manager";
import { type ActivityType, MARKETING_ACTIVITY_ID } from "../../../models/activity/activity_type";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { DCRReportingRepository } from "../../../repositories/repository/dcr_reporting_repository";

export const MARKETING_PAGE_FILE = "LandingPages/Marketing_Activity/index.html";

/** What the day check of a non-field activity reads of a date. */
export interface AdminDayFacts {
  dcrFiled: boolean;
  /** The day types of the date's filed activities. */
  dayTypes: readonly string[];
  marketingPagePresent: boolean;
}

/** The day check of a non-field activity about to be filed; "" lets it go on. */
export function adminActivityRefusal(
  dayType: string,
  activityTypes: readonly ActivityType[],
  facts: AdminDayFacts,
): string {
  if (dayType === "") return "Please select day type";
  const selected = activityTypes.find((t) => t.isSelected);
  if (!selected) return "Please select an activity";
  // The match is exact, including case: "Half day" has a small d, while "Quarter Day" and "Full
  // Day" have a capital one. Any other spelling counts as zero.
  const count = (type: string) => facts.dayTypes.filter((t) => t === type).length;
  const half = count("Half day");
  const quarter = count("Quarter Day");
  const pageMissing = selected.activityId === MARKETING_ACTIVITY_ID && !facts.marketingPagePresent;
  if (half === 2) return "2 half day activities are already filed";
  if (half === 1 && quarter === 2) return "2 quarter day activities and 1 half day is already filed";
  if (quarter === 4) return "4 quarter days are filed";
  // Field work weighs as a quarter day here: one quarter, one half and a filed DCR make 0.25 + 0.5
  // + 0.25 = 1. The next rule reaches 1 with three quarters and a DCR.
  if (quarter >= 1 && half >= 1 && facts.dcrFiled) return "Full day is complete";
  if (quarter >= 3 && facts.dcrFiled) return "Full day is complete";
  if (dayType === "Half day") {
    // Two quarters and field work make 0.75, which leaves room for a quarter day but not for a
    // half.
    if (quarter === 2 && facts.dcrFiled)
      return "2 quarter days and 1 field Work is filed, you can only file quarter day";
    if (quarter >= 3) return "Cannot file half day as 3 quarter days are filed,you can only file quarter day";
    if (pageMissing) return "Please download Market Activity Page from Content Manager";
    if (count("Full Day") === 1) return "Full day is complete";
    if (half === 1 && quarter >= 1) return "1 Half day and 1 or more quarter days are filed";
    return "";
  }
  if (dayType === "Full Day") {
    if (half >= 1) return "Cannot file for full day as half day activity is already filed";
    if (facts.dcrFiled) return "Cannot file full day as DCR is already filed";
    if (quarter >= 1) return "Cannot file full day as quarter day is filed";
    if (pageMissing) return "Please download Market Activity Page from Content Manager";
  }
  // Reached by a quarter day that passed the shared checks, for example with one half and one
  // quarter filed and no DCR, and by a full day on an empty date.
  return "";
}

export const ReportingValidationsNew = {
  async adminActivityValidations(
    dayType: string,
    activityTypes: readonly ActivityType[],
    date: string,
  ): Promise<string> {
    const dcrFiled = await new DCRReportingRepository().checkIfDcrFiled(date);
    // The repository returns the activities of all dates, so they are narrowed by comparing text;
    // date must be written just as the entries store it. An entry without a day type becomes ""
    // and adds to no count.
    const dayTypes = (await new ActivityRepository().fetchActivitySavedData())
      .filter((entry) => entry.date === date)
      .map((entry) => entry.dayType ?? "");
    const marketingPagePresent = await FileManager.checkIfFileExists(MARKETING_PAGE_FILE);
    return adminActivityRefusal(dayType, activityTypes, { dcrFiled, dayTypes, marketingPagePresent });
  },
};
