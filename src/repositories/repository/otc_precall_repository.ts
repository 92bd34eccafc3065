import type { BasicTransaction, OtcMr, OtcPrecallData } from "../../models/precall/otc_precall";
import {
  DataItem,
  DateItem,
  DisplayPobItem,
  Heading,
  MultiHeadingItem,
  type PrecallListItem,
  SubHeadingItem,
  SubHeadingItemDetailing,
} from "../../models/precall/precall_list_item";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const PRECALL_STORE = "otcPrecallMrData";

type Lines = (visit: OtcMr) => readonly BasicTransaction[] | null;

/** The heading, then for each visit with lines its date, the column heads and one row per line. */
function orderRows(
  title: string,
  visits: readonly OtcMr[],
  lines: Lines,
  heads: () => PrecallListItem,
  row: (line: BasicTransaction) => PrecallListItem,
): PrecallListItem[] {
  const rows: PrecallListItem[] = [new Heading(title)];
  for (const visit of visits) {
    const items = lines(visit) ?? [];
    if (items.length === 0) continue;
    rows.push(new DateItem(visit.visitDate), heads(), ...items.map(row));
  }
  return rows;
}

const productQty = () => new SubHeadingItem("Product Name", "Qty");
const nameQty = (line: BasicTransaction) => new DataItem(line.name, line.qty);

/** The precall history of the retail customers and the rows of the precall screen. */
export class OtcPrecallRepository extends IDBHelper {
  /** Replaces the history with the download's visits; an empty list keeps the previous history. */
  async saveOtcPrecallData(data: OtcPrecallData): Promise<void> {
    await this.saveData(data.precallData?.mr, PRECALL_STORE);
  }

  /** The customer's visits in position order. */
  async getDoctorData(contactId: string): Promise<OtcMr[]> {
    const visits = await this.fetchData<OtcMr>(PRECALL_STORE);
    return visits.filter((visit) => visit.contactId === contactId);
  }

  /** One row per visit: its date and the names of those who came along, joined by ",". */
  static formVisitedWithData(visits: readonly OtcMr[]): PrecallListItem[] {
    return [
      new MultiHeadingItem("Last 2 Visit Dates", "Visited With"),
      ...visits.map(
        (visit) => new DataItem(visit.visitDate, (visit.jointwork ?? []).map((line) => line.name).join(",")),
      ),
    ];
  }

  static formNormalPob(visits: readonly OtcMr[]): PrecallListItem[] {
    return orderRows("Normal Pob", visits, (visit) => visit.normalPob, productQty, nameQty);
  }

  static formQpsPob(visits: readonly OtcMr[]): PrecallListItem[] {
    return orderRows("Qps Pob", visits, (visit) => visit.qpsPob, productQty, nameQty);
  }

  static formActivityPob(visits: readonly OtcMr[]): PrecallListItem[] {
    return orderRows("Activity Pob", visits, (visit) => visit.activityPob, productQty, nameQty);
  }

  static formDisplayPob(visits: readonly OtcMr[]): PrecallListItem[] {
    return orderRows("Display Pob", visits, (visit) => visit.displayPob, productQty, nameQty);
  }

  static formDisplayExecution(visits: readonly OtcMr[]): PrecallListItem[] {
    return orderRows(
      "Display Execution",
      visits,
      (visit) => visit.displayExecution,
      () => new SubHeadingItemDetailing("Product Name", "Qty", "Executed"),
      (line) => new DisplayPobItem(line.name, line.qty, line.executed),
    );
  }
}
