import { MtpDatum, MtpSync } from "../../../../models/mtp/mtp_sync_model";
import { planDayNumber } from "../../../../models/mtp/plan_day";
import type { StpMainData } from "../../../../models/mtp/stp_data";
import { UserDataRepository } from "../../../../repositories/repository/user_data_repository";
import { planDate } from "../../mtp_provider";

/** The version texts the plan upload carries. */
export const MTP_APP_VERSION = "2.2";
export const MTP_API_VERSION = "14.4";

/** The financial year (April to March) of a plan month: June 2021 and March 2022 are both "2021-22". */
export function financialYear(month: number, year: number): string {
  const start = month >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}

/** The UTF-8 bytes of a text as lowercase hexadecimal. */
export function hexOfUtf8(text: string): string {
  let hex = "";
  for (const byte of new TextEncoder().encode(text)) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

/** Consecutive pieces of 8 characters from the start; the last holds what remains. */
export function getChunks(text: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += 8) pieces.push(text.slice(i, i + 8));
  return pieces;
}

export interface MtpRequestParts {
  userId: string;
  password: string;
  syncData: string;
  adUser: string;
}

/**
 * The form-style request text of the plan upload. Every value is percent-encoded, so an "&" or "=" in
 * the password or the plan cannot add or change a parameter.
 */
export function mtpRequestText(parts: MtpRequestParts): string {
  const e = encodeURIComponent;
  return (
    `user_id=${e(parts.userId)}&password=${e(parts.password)}&sync_data=${e(parts.syncData)}` +
    `&ad_user=${e(parts.adUser)}&ad_password=${e(parts.password)}` +
    `&appversion=${MTP_APP_VERSION}&APIVersion=${MTP_API_VERSION}`
  );
}

/** The builders of the plan upload. */
export class SyncMtpHelper {
  /** The upload body of the entries for the plan month, as JSON text. */
  static async formMtpString(entries: readonly StpMainData[], month: number, year: number): Promise<string> {
    const sync = new MtpSync({
      fyear: financialYear(month, year),
      userid: await UserDataRepository.getUserId(),
      year: String(year),
      month: String(month),
      mtpData: MtpDatum.forMonth(year, month, entries),
    });
    return JSON.stringify(sync.toJson());
  }

  /** The plan-day number of a date text ("yyyy-M-dd", leading zeros allowed); null for a Sunday or no date. */
  static generateDay(dateText: string): number | null {
    const date = planDate(dateText);
    return date ? planDayNumber(date) : null;
  }
}
