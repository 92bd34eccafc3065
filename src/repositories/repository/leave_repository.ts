import { LeaveData } from "../../models/leave/leave_data";
import type { LeaveReason, LeaveType } from "../../models/leave/leave_type";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const FILED_LEAVE_STORE = "filedLeave";

/** The leaves filed on the device, and the leave master lists of the leave form. */
export class LeaveRepository extends IDBHelper {
  async saveLeaveData(leave: LeaveData): Promise<void> {
    const store = await this.objectStore.openStore(FILED_LEAVE_STORE, LeaveData);
    await store.add(leave);
  }

  /** Every filed leave, in position order. */
  async fetchLeaveData(): Promise<LeaveData[]> {
    return this.fetchData<LeaveData>(FILED_LEAVE_STORE, LeaveData);
  }

  async fetchLeaveTypes(): Promise<LeaveType[]> {
    return this.fetchData<LeaveType>("leaveType");
  }

  /** The reasons of one leave type, by its exact id, in stored order. */
  async fetchLeaveReasons(leaveId: string): Promise<LeaveReason[]> {
    const reasons = await this.fetchData<LeaveReason>("leaveReason");
    return reasons.filter((reason) => reason.leaveId === leaveId);
  }
}
