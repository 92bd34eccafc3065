import { formatPattern } from "../../datetime_helper/date_pattern";
import { groupBy } from "../../extensions/iterables";
import { Promo } from "../dcr/visit_items";
import { anyJson, list, record, text } from "../record";
import { datesOfMonth, planDayNumber } from "./plan_day";
import type { StpMainData } from "./stp_data";

// The tour plan created on the device, as the "sync_data" text of the plan upload.

/**
 * "yyyy-MM-dd" (or already "yyyy-M-d") as "yyyy-M-d", with its plan day; any other text is kept as it
 * is, without a plan day.
 */
function planDateOf(date: string | null): { date: string | null; day: string | null } {
  const m = date === null ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!m) return { date, day: null };
  const day = planDayNumber(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return { date: `${m[1]}-${Number(m[2])}-${Number(m[3])}`, day: day === null ? null : String(day) };
}

/** One planned customer or activity of a date. */
export class CustDatum extends record(
  null,
  {
    dayName: text("day_name"),
    activityName: text("activity_name"),
    custType: text("cust_type"),
    day: text("day"),
    visit: text("visit"),
    activityId: text("activity_id"),
    custId: text("cust_id"),
    patchId: text("patch_id"),
    /** "yyyy-M-d". */
    date: text("date"),
    inputData: list(Promo, "inputData"),
    patchName: text("patch_name"),
    contactNew: anyJson("contact_new"),
    name: text("name"),
    station: text("station"),
  },
  { readsJson: false },
) {
  /** The upload line of one plan entry. */
  static fromEntry(entry: StpMainData): CustDatum {
    const { date, day } = planDateOf(entry.date);
    return new CustDatum({
      activityName: "Field work",
      custType: entry.custType,
      day,
      visit: entry.visit,
      activityId: entry.activityId,
      custId: entry.docId,
      patchId: entry.patchId,
      date,
      inputData: entry.inputData ?? [],
      patchName: entry.patchName,
      name: entry.name,
    });
  }
}

/** One date of the plan. */
export class MtpDatum extends record(
  null,
  {
    /** "yyyy-M-d". */
    date: text("date"),
    /** "SUNDAY" on a Sunday, null on any other date. */
    dayType: text("day_type"),
    custData: list(CustDatum, "cust_data"),
  },
  { readsJson: false },
) {
  /**
   * One entry per date of the month, in date order: a Sunday carries "SUNDAY" and nothing else, even
   * when entries were made for it; any other date carries its entries in the order of the list.
   */
  static forMonth(year: number, month: number, entries: readonly StpMainData[]): MtpDatum[] {
    const linesByDate = groupBy(
      entries.map((entry) => CustDatum.fromEntry(entry)),
      (line) => line.date,
    );
    return datesOfMonth(year, month).map((date) => {
      const label = formatPattern(date, "y-M-d");
      if (date.getDay() === 0) return new MtpDatum({ date: label, dayType: "SUNDAY", custData: [] });
      return new MtpDatum({
        date: label,
        dayType: null,
        custData: linesByDate.get(label) ?? [],
      });
    });
  }
}

/** The tour plan of one month. */
export class MtpSync extends record(
  null,
  {
    /** A financial year such as "2021-22". */
    fyear: text("fyear"),
    userid: text("userid"),
    year: text("year"),
    month: text("month"),
    mtpData: list(MtpDatum, "mtp_data"),
  },
  { readsJson: false },
) {}
