import { localDate } from "../../datetime_helper/date_pattern";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { ImageHelper } from "../../image_helper/image_helper";
import { ImagePickerHelper } from "../../image_helper/image_picker_helper";
import { FiledLeaveData, LeaveData, PLModel } from "../../models/leave/leave_data";
import type { LeaveReason, LeaveType } from "../../models/leave/leave_type";
import type { DeviceFile } from "../../platform/file_system";
import { Log } from "../../platform/log";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { LeaveRepository } from "../../repositories/repository/leave_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { TextEditingController } from "../../widgets/custom_text_field";
import { FileLeaveValidations } from "./file_leave_validations";

export const SICK_LEAVE_THRESHOLD_FLAG = "sickLeaveAttachmentThreshold";
export const SELECT_DAY_TYPE = "Please select day type";
export const PICTURE_NOT_SAVED = "The picture could not be saved";
export const FULL_DAY = "Full Day";

/** The day of a moment, at midnight. */
export function midnightOf(moment: Date): Date {
  return localDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The reason as the application keeps it: the two privilege-leave reasons get their full names. */
export function storedReason(description: string | null): string | null {
  if (description === "WITH LTA") return "PL with LTA";
  if (description === "WITHOUT LTA") return "PL without LTA";
  return description;
}

/**
 * A name for a leave's picture that no other leave shares and that any file system accepts (a name
 * made of the dates would clash for two leaves of the same days and carry ":").
 */
export function newAttachmentName(): string {
  return crypto.randomUUID();
}

/** The leave form's application: what is chosen, its checks and its storing. */
export class LeaveProvider extends ChangeNotifier {
  leaveTypes: LeaveType[] = [];
  leaveReasonList: LeaveReason[] = [];
  remarksController = new TextEditingController();
  imageFile: DeviceFile | null = null;
  isAttachmentVisible = false;
  rbGroupValueType: number | null = null;
  rbGroupValueReason: number | null = null;
  filedLeaveData = new FiledLeaveData();
  fromDate: Date = midnightOf(new Date());
  toDate: Date = midnightOf(new Date());
  readonly plModel = new PLModel();
  dayType = "";
  sickLeaveThreshold: string | null = null;
  private readonly repository = new LeaveRepository();

  /** A new application; `dayType` is emptied before the first wait, so the form may set it right after. */
  async init(): Promise<void> {
    this.dayType = "";
    await this.fetchSickLeaveThreshold();
    this.imageFile = null;
    this.leaveTypes = [];
    this.leaveReasonList = [];
    this.remarksController = new TextEditingController();
    this.isAttachmentVisible = false;
    this.rbGroupValueType = null;
    this.rbGroupValueReason = null;
    this.filedLeaveData = new FiledLeaveData();
    // Days, not moments: a leave starts and ends on whole days whatever the time of opening.
    this.fromDate = midnightOf(new Date());
    this.toDate = midnightOf(new Date());
  }

  async fetchSickLeaveThreshold(): Promise<void> {
    const value = await FlagsRepository.getFlagsForKey(SICK_LEAVE_THRESHOLD_FLAG);
    this.sickLeaveThreshold = value === null || value === undefined ? null : String(value);
    this.notifyListeners();
  }

  async getLeaveTypes(): Promise<void> {
    this.leaveTypes = await this.repository.fetchLeaveTypes();
    this.notifyListeners();
  }

  onLeaveTypeClick(index: number, type: LeaveType): void {
    this.filedLeaveData.leaveType = type.leaveId;
    this.filedLeaveData.leaveTypeName = type.description;
    this.rbGroupValueReason = null;
    this.rbGroupValueType = index;
    this.filedLeaveData.leaveReason = "";
    void this.getLeaveReason(this.leaveTypes[index]?.leaveId ?? "").catch((error) => Log.error(error));
    this.isAttachmentVisible = false;
    this.notifyListeners();
  }

  async getLeaveReason(code: string): Promise<void> {
    this.leaveReasonList.length = 0;
    this.leaveReasonList = await this.repository.fetchLeaveReasons(code);
    this.notifyListeners();
  }

  onLeaveReasonClicked(reason: LeaveReason, index: number): void {
    this.filedLeaveData.leaveReason = storedReason(reason.description);
    if (reason.attachment === 1) {
      this.isAttachmentVisible = true;
      // "" stands for "no picture needed", left by a reason without attachment chosen before: this
      // reason needs one, so the name goes back to absent and the picture is asked for, unless the
      // card still shows a picture, which then is the attachment again.
      if (this.filedLeaveData.attachment === "") {
        this.filedLeaveData.attachment = this.imageFile ? newAttachmentName() : null;
      }
    } else {
      this.isAttachmentVisible = false;
      this.filedLeaveData.attachment = "";
    }
    this.rbGroupValueReason = index;
    this.notifyListeners();
  }

  /** A picked day as the first day of the leave. */
  setFromDate(day: Date): void {
    this.fromDate = midnightOf(day);
    this.notifyListeners();
  }

  /**
   * A picked day as the last day of the leave. The type and reason are chosen anew: the shown choice
   * and the application's are both cleared, so what is saved is what the form shows.
   */
  async setToDate(day: Date): Promise<void> {
    this.leaveTypes = [];
    this.rbGroupValueType = -1;
    this.rbGroupValueReason = null;
    this.leaveReasonList = [];
    this.toDate = midnightOf(day);
    this.filedLeaveData.leaveType = null;
    this.filedLeaveData.leaveTypeName = null;
    this.filedLeaveData.leaveReason = null;
    this.isAttachmentVisible = false;
    this.notifyListeners();
    await this.getLeaveTypes();
  }

  /** A picture (from the camera or the gallery) as the attachment. */
  attachPicture(file: DeviceFile): void {
    this.imageFile = file;
    this.filedLeaveData.attachment = newAttachmentName();
    this.notifyListeners();
  }

  async imageFromGallery(): Promise<void> {
    let picture: DeviceFile;
    try {
      picture = await ImagePickerHelper.imageFromGallery();
    } catch (error) {
      // Nothing picked: the application stays as it was.
      Log.debug("no picture picked", error);
      return;
    }
    this.attachPicture(picture);
  }

  get totalLeaveDays(): number {
    return DateTimeHelper.daysBetween(this.fromDate, this.toDate);
  }

  /** The first message that stands against the application, or "" once it is stored. */
  async saveLeave(now: Date = new Date()): Promise<string> {
    const leave = this.filedLeaveData;
    leave.timeStamp = DateTimeHelper.dateTimeStamp();
    leave.leaveOtherReason = this.remarksController.text;
    leave.sickLeaveAttachmentThreshold = this.sickLeaveThreshold;
    leave.totalLeaveDays = String(this.totalLeaveDays);
    leave.addRules();
    const ruleMessage = leave.validate(this.fromDate, this.toDate, now);
    if (this.dayType === "") return SELECT_DAY_TYPE;
    const filingMessage = await FileLeaveValidations.leaveValidations(
      DateTimeHelper.stringFromDate(this.fromDate),
      DateTimeHelper.stringFromDate(this.toDate),
    );
    if (filingMessage !== "") return filingMessage;
    if (ruleMessage) return ruleMessage;
    return this.assignValues();
  }

  /** Stores the application; "" when stored, else why nothing was stored. */
  async assignValues(): Promise<string> {
    const attachment = this.filedLeaveData.attachment;
    if (this.isAttachmentVisible && attachment && this.imageFile) {
      // The leave is stored only with its picture in place: a leave whose picture is lost cannot be
      // shown or sent with it.
      try {
        await ImageHelper.saveImage(attachment, this.imageFile);
      } catch (error) {
        Log.error(error);
        return PICTURE_NOT_SAVED;
      }
    }
    const fromDate = DateTimeHelper.stringFromDate(this.fromDate);
    const toDate = DateTimeHelper.stringFromDate(this.toDate);
    const leave = new LeaveData({
      timeStamp: DateTimeHelper.dateTimeStamp(),
      fromDate,
      toDate,
      leaveData: this.filedLeaveData,
      syncStatus: null,
      leaveDates: `${fromDate} - ${toDate}`,
      isSelected: false,
      dayType: this.dayType,
      noOfDays: String(DateTimeHelper.daysBetween(this.fromDate, this.toDate)),
    });
    this.filedLeaveData.plData = this.plModel;
    await this.repository.saveLeaveData(leave);
    this.imageFile = null;
    return "";
  }
}

/** Registered for the privilege-leave forms; holds nothing. */
export class PLProvider extends ChangeNotifier {}

Providers.register(LeaveProvider);
Providers.register(PLProvider);
