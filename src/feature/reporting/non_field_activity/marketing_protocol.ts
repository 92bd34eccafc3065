import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import type { AdminActivitySave } from "../../../models/activity/admin_activity";
import { MarketingActivity } from "../../../models/activity/admin_activity";
import type { DoctorDetail } from "../../../models/masterdata_models/doctor_detail";

/** One request of the camp page: what it asks, with what, and the page function to answer. */
export interface PageRequest {
  query: unknown;
  type: string;
  callback?: string;
}

/**
 * Reads a "js-call" address: the text between its first and second ":", trimmed and URI-decoded, is
 * {"QUERYDATA":{"QUERY":…,"TYPE":…,"CALLBACK":…}}. Anything else is undefined and dropped.
 */
export function parsePageRequest(url: string): PageRequest | undefined {
  if (!url.includes("js-call")) return undefined;
  const pieces = url.split(":");
  if (pieces.length < 2) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(decodeURIComponent(pieces[1].trim()));
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null) return undefined;
  const data = (json as Record<string, unknown>).QUERYDATA;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const { QUERY, TYPE, CALLBACK } = data as Record<string, unknown>;
  if (typeof TYPE !== "string") return undefined;
  if (CALLBACK !== undefined && CALLBACK !== null && typeof CALLBACK !== "string") return undefined;
  return { query: QUERY, type: TYPE, callback: typeof CALLBACK === "string" ? CALLBACK : undefined };
}

const DOTTED_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** A callback names a function of the page by a dotted path; anything else would be script. */
export function isDottedName(callback: string | undefined): callback is string {
  return callback !== undefined && DOTTED_NAME.test(callback);
}

/** The page's stored result from an insert or update query: an object with text members only. */
export function marketingActivityOf(query: unknown): MarketingActivity | undefined {
  if (typeof query !== "object" || query === null || Array.isArray(query)) return undefined;
  const q = query as Record<string, unknown>;
  const keys = ["date", "activityType", "filedData", "timeStamp"] as const;
  if (!keys.every((k) => q[k] === undefined || q[k] === null || typeof q[k] === "string")) return undefined;
  return new MarketingActivity({
    date: (q.date as string | undefined) ?? null,
    activityType: (q.activityType as string | undefined) ?? null,
    filedData: (q.filedData as string | undefined) ?? null,
    timeStamp: (q.timeStamp as string | undefined) ?? null,
  });
}

/** "yyyy-MM-dd" as "yyyy-M-d", without leading zeros. */
export function unpaddedDate(date: string): string {
  const d = DateTimeHelper.convertFormatMonth(date);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The row-id value of an opened entry: "" for a new one. */
export function buildUpdateData(saved: AdminActivitySave | undefined): "" | Record<string, unknown> {
  if (!saved) return "";
  const details = saved.activityDataModel instanceof MarketingActivity ? saved.activityDataModel : undefined;
  return {
    sqlDump: [
      {
        timeStamp: saved.timestamp,
        id: 0,
        filedData: details?.filedData ?? null,
        activityType: saved.dayType,
        others: null,
        date: saved.date ? unpaddedDate(saved.date) : null,
      },
    ],
  };
}

/** The "majson" answer: the form text, the date and slot, the row id and the listing flag, in this order. */
export function formJsonData(
  maJson: string,
  screen: { date?: string; dayType?: string; savedEntry?: AdminActivitySave; listingFlag?: string },
): string {
  const date = screen.date ?? screen.savedEntry?.date ?? undefined;
  return JSON.stringify({
    sqlDump: maJson,
    filedDate: date ? unpaddedDate(date) : null,
    dayType: screen.dayType ?? screen.savedEntry?.dayType ?? null,
    rowId: buildUpdateData(screen.savedEntry),
    listingFlag: screen.listingFlag ?? null,
    platform: "IOS",
    campData: maJson,
  });
}

/** The "loadcamp" answer: every doctor of the store, in store order, with five keys. */
export function formDoctorJson(doctors: readonly DoctorDetail[]): string {
  return JSON.stringify({
    sqlDump: doctors.map((d) => ({
      id: d.contactId,
      name: d.contactName,
      townid: d.townID,
      userid: d.userId,
      brickId: d.brick,
    })),
  });
}

export const CAMP_LISTING_REPLY = JSON.stringify({ campListingObject: "", filedDate: "" });

/** "brandNavigation" hands its query back as a value: a number, or a text that reads as one, as that number. */
export function brandNavigationArgument(query: unknown): unknown {
  if (typeof query === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(query)) return Number(query);
  return query;
}
