import { AppError } from "../../errors/error";
import type { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { type LowerupUserDetails, UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const LOWERUP_STORE = "lowerupUserDetails";

/** The manager's subordinates, each marked once their customers are on the device. */
export class LowerupRepository extends IDBHelper {
  async fetchLowerupData(): Promise<UserDetail[]> {
    return this.fetchData<UserDetail>(LOWERUP_STORE, UserDetail);
  }

  /** Replaces the stored subordinates with the answer's; an empty list keeps the stored ones. */
  async saveLowerupData(answer: LowerupUserDetails): Promise<void> {
    const users = answer.lowerupUser?.userDetails;
    if (!users) throw new AppError("The subordinates answer holds no user list.");
    await this.saveData(users, LOWERUP_STORE);
  }

  /**
   * Marks each subordinate that some doctor, chemist or stockist on the device belongs to. A mark is never
   * taken back.
   */
  async checkIfDataDownloaded(): Promise<void> {
    const owners = new Set<string | null>();
    for (const doctor of await this.fetchData<DoctorDetail>("doctorDetails")) owners.add(doctor.userId);
    for (const chemist of await this.fetchData<ChemistDetail>("chemistDetails")) owners.add(chemist.userId);
    for (const stockist of await this.fetchData<StockistDetail>("stockistDetails"))
      owners.add(stockist.userId);
    await this.objectStore.transaction([LOWERUP_STORE], (tx) => {
      const records = tx.records<UserDetail>(LOWERUP_STORE);
      records.values().forEach((user, position) => {
        if (user.isDownloaded === true || user.userId === null || !owners.has(user.userId)) return;
        records.putAt(position, new UserDetail({ ...user, isDownloaded: true }));
      });
    });
  }
}
