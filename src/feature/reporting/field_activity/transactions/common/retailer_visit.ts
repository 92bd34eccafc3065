import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../../../../models/dcr/retail_orders";
import { copyRecord } from "../../../../../models/record";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";

/**
 * The stored chemist visit record of the entry's contact and date, as a copy of its own (editing it
 * changes nothing stored), or null when the entry holds none; fails when no such entry is stored.
 */
export async function storedRetailerVisit(entry: DcrSaveModel): Promise<ChemistSaveModel | null> {
  const stored = await new ChemistReportingRepository().fetchSavedRetailer(entry);
  return stored.data instanceof ChemistSaveModel ? copyRecord(stored.data) : null;
}

/** The record's activity orders, an empty part put in first when it has none. */
export function activityOrdersOf(record: ChemistSaveModel): ActivityPob {
  record.activityPob ??= new ActivityPob();
  return record.activityPob;
}
