/*
 * Builds the JSON text of one filed leave for upload. formLeaveString first turns the named
 * attachment into Base64, then fetches the analytics records, and last puts the leave's own fields
 * together with the user's details and the privilege block. A picture that fails to load ends the
 * work before anything else is collected.
 */
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import { FileManager } from "../../file_manager/file_manager";
import { ImageHelper } from "../../image_helper/image_helper";
import type { LeaveData, PLModel } from "../../models/leave/leave_data";
import { DeviceFile } from "../../platform/file_system";
import { AnalyticsRepository } from "../../repositories/repository/analytics_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { AppInfo } from "../../utility/app_info";
import { bytesToBase64 } from "../../utility/base64";

/**
 * Shown to the user in place of the underlying error, which stays reachable as the cause.
 */
export const ATTACHMENT_UNREADABLE_MESSAGE =
  "The leave's attachment could not be read. Please attach it again.";

/**
 * A missing date stays null in the JSON; 6 March 2024 becomes "2024-03-06".
 */
function isoDate(date: Date | null): string | null {
  return date === null ? null : DateTimeHelper.stringFromDate(date);
}

/**
 * The body carries the count as text, 3 as "3". The test is for null, so a count of 0 is sent as
 * "0".
 */
function dayCount(plan: PLModel): string | null {
  return plan.numDays === null ? null : String(plan.numDays);
}

/** The body of the leave upload ("synchleave"). */
export class SyncLeaveHelper {
  /**
   * The JSON text of the leave. An attachment the leave names but that cannot be read stops the upload
   * (an `AppError`): the server would otherwise get the leave without the proof it asks for.
   */
  static async formLeaveString(leave: LeaveData): Promise<string> {
    const application = leave.leaveData;
    const name = application?.attachment ?? "";
    let attachment = "";
    // A leave with no attachment skips the read and sends an empty string, so an empty value means
    // none was named, not that reading failed.
    if (name !== "") {
      try {
        attachment = await SyncLeaveHelper.formImageData(name);
      } catch (error) {
        throw new AppError(ATTACHMENT_UNREADABLE_MESSAGE, { cause: error });
      }
    }
    const analytics = (await AnalyticsRepository.fetchAnalyticsData()).map((record) => record.toJson());
    // The awaits inside the literal are needed: JSON.stringify would write an unresolved promise
    // as {}. The keys are written in the order given here.
    return JSON.stringify({
      timeStamp: leave.timeStamp,
      userInfo: await SyncLeaveHelper.formUserInfo(leave.fromDate ?? ""),
      leaveType: application?.leaveType ?? null,
      toDate: leave.toDate,
      Analytics: analytics,
      leaveTypeName: application?.leaveTypeName ?? null,
      deliveryDate: application?.leaveDeliveryDate ?? null,
      associatedDate: application?.associatedDate ?? null,
      reason: application?.leaveReason ?? null,
      otherReason: application?.leaveOtherReason ?? null,
      attachment,
      status: "0",
      fromDate: leave.fromDate,
      PLDetails: await SyncLeaveHelper.formPLDetails(leave),
      noOfDays: leave.noOfDays,
    });
  }

  static async formUserInfo(date: string): Promise<Record<string, unknown>> {
    return {
      date,
      username: await UserDataRepository.getUserName(),
      appVersion: await AppInfo.appVersion(),
    };
  }

  /** The privilege-leave block of the two privilege reasons; null for every other leave. */
  static async formPLDetails(leave: LeaveData): Promise<Record<string, unknown> | null> {
    const application = leave.leaveData;
    const plan = application?.plData;
    // Without a plan there is no block, even when the reason is a privilege one.
    if (!application || !plan) return null;
    // This reason leaves out dates, destination and travel, though the plan may hold them.
    if (application.leaveReason === "PL without LTA") {
      return { reason: plan.plReason, otherReason: "", noOfDays: dayCount(plan) };
    }
    if (application.leaveReason === "PL with LTA") {
      return {
        toDate: isoDate(plan.plToDate),
        destination: plan.placeOfDestination,
        reason: plan.plReason,
        otherReason: "",
        fromDate: isoDate(plan.plFromDate),
        noOfDays: dayCount(plan),
        modeOfTravel: plan.modeOfTravel,
      };
    }
    return null;
  }

  /** The attachment's picture, recompressed, as Base64. */
  static async formImageData(name: string): Promise<string> {
    // A failure in either step rejects, and formLeaveString turns that into the attachment
    // message.
    const path = await ImageHelper.getImagePath(name);
    return bytesToBase64(await FileManager.compressFile(new DeviceFile(path)));
  }
}
