import { bool, dateTime, int, rec, record, text, wholeNumberOf } from "../record";
import { LeaveValidator } from "./leave_validator";

/** Privilege-leave details; the form attaches an empty one and the leave upload sends it as "PLDetails". */
export class PLModel extends record(
  91,
  {
    numDays: int(null, 0),
    plFromDate: dateTime(null, 1),
    plToDate: dateTime(null, 2),
    placeOfDestination: text(null, 3),
    modeOfTravel: text(null, 4),
    plReason: text(null, 5),
  },
  { readsJson: false },
) {}

function isSunday(date: Date): boolean {
  return date.getDay() === 0;
}

/** The leave application being filed. No JSON form: the leave upload builds its body from the fields. */
export class FiledLeaveData extends record(
  54,
  {
    /** The chosen `LeaveType.leaveId`. */
    leaveType: text(null, 0),
    /** The chosen reason; "WITH LTA" kept as "PL with LTA", "WITHOUT LTA" as "PL without LTA". */
    leaveReason: text(null, 1),
    leaveOtherReason: text(null, 2),
    /** "yyyy-MM-dd": expected delivery date of a maternity leave. */
    leaveDeliveryDate: text(null, 3),
    /** Name of the attachment image; "" for a reason that takes none; null when nothing was picked. */
    attachment: text(null, 4),
    /** "yyyy-MM-dd-HH:mm:ss" of the save. */
    timeStamp: text(null, 5),
    /** "yyyy-MM-dd": the associated date of a compensatory off. */
    associatedDate: text(null, 6),
    leaveTypeName: text(null, 7),
    plData: rec(PLModel, null, 8),
  },
  { readsJson: false },
) {
  validator: LeaveValidator | null = null;
  /** The sign-in setting from which a sick leave needs an attachment, as text. */
  sickLeaveAttachmentThreshold: string | null = null;
  /** The leave's day count, as text. */
  totalLeaveDays: string | null = null;

  /** A new rule set with the five rules of a leave application. */
  addRules(): void {
    const validator = new LeaveValidator();
    validator
      .ruleFor("leaveType", () => this.leaveType)
      .notEmpty()
      .withMessage("Please select leave type");
    validator
      .ruleFor("leaveReason", () => this.leaveReason)
      .notEmpty()
      .withMessage("Please select leave reason");
    validator
      .ruleFor("leaveOtherReason", () => this.leaveOtherReason)
      .notEmpty()
      .withMessage("Please enter a reason");
    validator
      .ruleFor("compensatoryOff", () => this.associatedDate)
      .notEmpty()
      .withMessage("Please select associated date for compensatory leave type");
    validator
      .ruleFor("maternityLeave", () => this.leaveDeliveryDate)
      .notEmpty()
      .withMessage("Please select expected delivery date for maternity leave type");
    this.validator = validator;
  }

  /** The first reason the application cannot be filed for these dates, or null when it can. */
  validate(fromDate: Date, toDate: Date, now: Date = new Date()): string | null {
    if (this.validator === null) this.addRules();
    const rules = this.validator!;
    const failed = (rule: string) => rules.validateRuleFor(rule).errorText ?? null;

    if (fromDate.getTime() > toDate.getTime()) return "To date should be greater than from date";
    if (isSunday(fromDate)) return "Selected from date is Sunday";
    if (isSunday(toDate)) return "Selected to Date is Sunday";
    const typeMissing = failed("leaveType");
    if (typeMissing) return typeMissing;
    if (this.leaveReason === "REMARKS" && (this.leaveOtherReason ?? "").trim() === "")
      return "Please enter a reason";
    if (this.leaveType === "CO") {
      const message = failed("compensatoryOff");
      if (message) return message;
    }
    if (this.leaveType === "ML") {
      const message = failed("maternityLeave");
      if (message) return message;
    }
    if (this.leaveType === "SL") {
      if (fromDate.getTime() > now.getTime() || toDate.getTime() > now.getTime()) {
        return "Sick leave cannot be filed for future dates";
      }
      // Without a readable day count or threshold there is nothing to compare: no attachment is asked for.
      // An empty name is what a reason without attachment leaves: that reason asks for no picture.
      const days = wholeNumberOf(this.totalLeaveDays);
      const threshold = wholeNumberOf(this.sickLeaveAttachmentThreshold);
      const attachmentMissing = this.attachment === null || this.attachment === undefined;
      if (days !== null && threshold !== null && days >= threshold && attachmentMissing) {
        return "Please select attachment for Sick Leave";
      }
    }
    return failed("leaveReason");
  }
}

/** One filed leave, as the store "filedLeave" keeps it. */
export class LeaveData extends record(
  55,
  {
    timeStamp: text("timeStamp", 0),
    /** "yyyy-MM-dd". */
    fromDate: text("fromDate", 1),
    /** "yyyy-MM-dd". */
    toDate: text("toDate", 2),
    // The application itself, not a JSON form: this map is for use in memory only.
    leaveData: rec(FiledLeaveData, "leaveData", 3).writeItself(),
    /** True once uploaded; null until then. */
    syncStatus: bool("syncStatus", 4),
    /** "from - to": the label by which the sync screen lists unsynced leaves. */
    leaveDates: text(null, 5),
    isSelected: bool(null, 6),
    dayType: text("dayType", 7),
    noOfDays: text("noOfDays", 8),
  },
  { readsJson: false },
) {}
