import { ActivityType } from "../../../models/activity/activity_type";
import { ActivityDataModel, AdminActivitySave } from "../../../models/activity/admin_activity";
import {
  ChemistSaveModel,
  DcrSaveModel,
  DoctorSaveModel,
  StockistSaveModel,
} from "../../../models/dcr/dcr_save_model";
import { FiledLeaveData, LeaveData } from "../../../models/leave/leave_data";
import { objectStore } from "../../../platform/object_store/object_store";

// Small records of a reporting day, for the tests of the repositories that read them.

const VISITS = { D: DoctorSaveModel, C: ChemistSaveModel, S: StockistSaveModel } as const;

/** A DCR entry; `filed` gives it the visit record of its type. */
export function dayEntry(
  date: string,
  type: "D" | "C" | "S",
  contactId = "K1",
  { filed = true, ...more }: Partial<DcrSaveModel> & { filed?: boolean } = {},
): DcrSaveModel {
  const data = filed ? new VISITS[type]() : null;
  return new DcrSaveModel({ date, customerType: type, contactId, data, ...more });
}

/** A non-field activity; `withDetails` false leaves its activity data out. */
export function dayActivity(
  date: string,
  {
    withDetails = true,
    activityId = "5",
    ...more
  }: Partial<AdminActivitySave> & { withDetails?: boolean; activityId?: string } = {},
): AdminActivitySave {
  return new AdminActivitySave({
    date,
    dayType: "Full Day",
    activityType: new ActivityType({ activityId }),
    activityDataModel: withDetails ? new ActivityDataModel({ purpose: "Meeting" }) : null,
    ...more,
  });
}

export function filedLeave(fromDate: string, toDate: string, more: Partial<LeaveData> = {}): LeaveData {
  return new LeaveData({
    fromDate,
    toDate,
    leaveData: new FiledLeaveData({ leaveTypeName: "Casual Leave" }),
    ...more,
  });
}

/** Appends the records to their store. */
export async function seedStore<T extends object>(name: string, ...records: T[]): Promise<void> {
  await (await objectStore.openStore<T>(name)).addAll(records);
}

/** One e-detailing run's text of `digitalDetailingData`, showing content of the brands in order. */
export function detailingRun(...brandIds: string[]): string {
  const detail = (brandIDSelected: string) => ({
    nameOfContent: "deck",
    brandIDSelected,
    contentIDSelected: "C1",
    slideTimings: [],
    totalTimeOfContent: 1,
    flowDetails: "1",
    pdftimedetails: [],
    videotimedetails: [],
  });
  // Only the first element of "TimeData" is read.
  return JSON.stringify({
    TimeData: [JSON.stringify({ timeDetails: brandIds.map(detail), collateralDetails: [] }), "ignored"],
  });
}
