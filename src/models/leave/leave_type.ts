import type { ISortable } from "../../interfaces/isortable";
import { int, record, text } from "../record";

/** One leave type of the master data. */
export class LeaveType extends record(7, {
  /** The type's code: the leave rules know "CO", "ML" and "SL". */
  leaveId: text("leaveId", 0),
  description: text("description", 1),
  /** Shown after the name; never checked. */
  balance: text("balance", 2),
}) {}

/** One reason of a leave type. */
export class LeaveReason
  extends record(8, {
    /** The code of the leave type the reason belongs to. */
    leaveId: text("leaveId", 0),
    /** "REMARKS" asks for a free-text reason; "WITH LTA" and "WITHOUT LTA" are the privilege-leave reasons. */
    description: text("description", 1),
    /** 1 when the reason takes a photo attachment. */
    attachment: int("attachment", 2),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.description;
  }
}
