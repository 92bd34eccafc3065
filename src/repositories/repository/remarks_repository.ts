import { RemarksModel } from "../../models/dcr/dcr_save_model";
import { objectStore } from "../../platform/object_store/object_store";

/** The day-closure remarks, one per reporting day ("yyyy-MM-dd"). */
export const REMARKS_STORE = "remarks";

/** The text of the first remark of the date, "" when there is none. */
export function remarkTextOf(remarks: readonly RemarksModel[], date: string): string {
  return remarks.find((remark) => remark.date === date)?.text ?? "";
}

/** The remark of a reporting day. */
export class RemarksRepository {
  static async getRemarksForDate(date: string): Promise<string> {
    const store = await objectStore.openStore(REMARKS_STORE, RemarksModel);
    return remarkTextOf(store.values(), date);
  }

  /** Replaces the first remark of the date, or adds one. */
  static async saveRemarksForDate(remark: string, date: string): Promise<void> {
    const store = await objectStore.openStore(REMARKS_STORE, RemarksModel);
    const saved = new RemarksModel({ date, text: remark });
    const position = store.values().findIndex((existing) => existing.date === date);
    await (position < 0 ? store.add(saved) : store.putAt(position, saved));
  }
}
