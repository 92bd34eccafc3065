import { ListExtension } from "../../../extensions/list_extension";
import { type ActivityType, CAMP_ACTIVITY_ID } from "../../../models/activity/activity_type";
import type { AdminActivitySave } from "../../../models/activity/admin_activity";
import { ActivityRepository, DAY_SLOT } from "../../../repositories/repository/activity_repository";
import { DCRReportingRepository } from "../../../repositories/repository/dcr_reporting_repository";
import { HomeScreenRepository } from "../../../repositories/repository/home_screen_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import { ReportingValidationsNew } from "../reporting_validations_new/reporting_validations_new";

export const DAY_SLOTS = [DAY_SLOT.morning, DAY_SLOT.evening, DAY_SLOT.fullDay] as const;

/** What the slot rules read of a date before a new activity is filed. */
export interface SlotFacts {
  /** Field work is filed for the date. */
  fieldWork: boolean;
  /** Two half-day activities or one full-day activity are filed. */
  dayComplete: boolean;
  /** An activity of the chosen slot is filed. */
  sameSlot: boolean;
  /** A half-day activity is filed and the chosen slot is the full day. */
  fullOverHalf: boolean;
  /** A half-day activity is filed. */
  halfFiled: boolean;
}

/** The slot rules: the refusal for the chosen slot, "" when the activity may go on to the day rules. */
export function slotRefusal(slot: string, facts: SlotFacts): string {
  if (facts.fieldWork) {
    if (slot !== DAY_SLOT.morning && slot !== DAY_SLOT.evening) return "Cannot file for full day";
    if (facts.sameSlot) return "Cannot file for the same slot in the day";
    if (facts.halfFiled) return "Cannot file as full day is complete";
    return "";
  }
  if (facts.dayComplete) return "Cannot file as full day is complete";
  if (facts.sameSlot) return "Cannot file for the same slot in the day";
  if (facts.fullOverHalf) return "Cannot file for Full Day as Half Day is already filed";
  return "";
}

/** Where "Proceed" leads once every rule passed. */
export type NextScreen = { kind: "page" | "form"; activityType: ActivityType };

/** The choice of a day slot and an activity kind for one date, and the date's filed activities. */
export class ActivitySelectionProvider extends ChangeNotifier {
  activityTypes: ActivityType[] = [];
  savedActivities: AdminActivitySave[] = [];
  isOfflineCamp: boolean | null = false;
  selectedDayType = "";

  constructor(
    private readonly activities = new ActivityRepository(),
    private readonly dcr = new DCRReportingRepository(),
  ) {
    super();
  }

  init(): void {
    this.activityTypes = [];
    this.savedActivities = [];
    this.selectedDayType = "";
  }

  async fetchActivities(): Promise<void> {
    const types = await this.activities.fetchActivities();
    await ListExtension.sortList(types);
    this.activityTypes = types;
    this.notifyListeners();
  }

  async fetchActivitySavedData(): Promise<void> {
    this.savedActivities = await this.activities.fetchActivitySavedData();
    this.notifyListeners();
  }

  async fetchOfflineCamp(): Promise<void> {
    this.isOfflineCamp = await HomeScreenRepository.getHTMLOfflineCamp();
    this.notifyListeners();
  }

  selectDayType(slot: string): void {
    this.selectedDayType = slot;
    this.notifyListeners();
  }

  activitySelected(activityType: ActivityType): void {
    const found = this.activityTypes.find((t) => t.activityId === activityType.activityId);
    for (const type of this.activityTypes) type.isSelected = false;
    if (found) found.isSelected = true;
    this.notifyListeners();
  }

  get selectedActivity(): ActivityType | undefined {
    return this.activityTypes.find((t) => t.isSelected);
  }

  /** The date's filed activities ("yyyy-MM-dd"), in store order. */
  previousData(date: string): AdminActivitySave[] {
    return this.savedActivities.filter((entry) => entry.date === date);
  }

  /** The facts of the slot rules, read one after another. */
  async slotFacts(date: string, slot: string): Promise<SlotFacts> {
    const fieldWork = await this.dcr.checkIfDcrFiled(date);
    const dayComplete = await this.activities.checkActivityFiledDayAlt(date);
    const sameSlot = await this.activities.checkActivitySameDayType(date, slot);
    const fullOverHalf = await this.activities.checkActivityHalfDayType(date, slot);
    const halfFiled = await this.activities.checkActivityHalfDayTypeIfDcrFiled(date);
    return { fieldWork, dayComplete, sameSlot, fullOverHalf, halfFiled };
  }

  /**
   * "Proceed": the first refusal as text, or the screen to open. The day check runs after the slot rules,
   * so a missing activity is reported only once the slot may be filed.
   */
  async proceed(date: string): Promise<string | NextScreen> {
    const slot = this.selectedDayType;
    if (!slot) return "Please select day type";
    const refusal = slotRefusal(slot, await this.slotFacts(date, slot));
    if (refusal) return refusal;
    const dayRefusal = await ReportingValidationsNew.adminActivityValidations(slot, this.activityTypes, date);
    if (dayRefusal) return dayRefusal;
    const chosen = this.selectedActivity;
    if (!chosen) return "Please select an activity";
    const page = chosen.activityId === CAMP_ACTIVITY_ID && this.isOfflineCamp === true;
    return { kind: page ? "page" : "form", activityType: chosen };
  }

  /** Deletes a filed activity (the record as read from the store), then re-reads the list. */
  async deleteEntry(entry: AdminActivitySave): Promise<void> {
    await ActivityRepository.deleteData(entry);
    await this.fetchActivitySavedData();
  }
}

Providers.register(ActivitySelectionProvider);
