import { DateTimeHelper } from "../../../../datetime_helper/date_time_helper";
import type { DcrSaveModel, VisitRecord } from "../../../../models/dcr/dcr_save_model";
import { withFields } from "../../../../repositories/repository/dcr_reporting_repository";

/**
 * The end of every report's save: the entry, stamped with the visit time ("HH:mm") and the time stamp
 * ("yyyy-MM-dd-HH:mm:ss") and carrying the new visit record, is written; only once the write succeeded
 * does the shared entry in memory take the record and the stamps, so a failed write leaves it as it was.
 */
export async function storeVisit(
  entry: DcrSaveModel,
  record: VisitRecord,
  write: (stamped: DcrSaveModel) => Promise<void>,
  now = new Date(),
): Promise<void> {
  const visitTime = DateTimeHelper.timeStamp(now);
  const timeStamp = DateTimeHelper.dateTimeStamp();
  await write(withFields(entry, { data: record, visitTime, timeStamp }));
  entry.data = record;
  entry.visitTime = visitTime;
  entry.timeStamp = timeStamp;
}

/**
 * The save of one part of a visit from a transaction screen: the entry is written from a copy carrying
 * the record; only once the write succeeded does the shared entry take the record, so a failed write
 * leaves nothing unsaved in it.
 */
export async function storeVisitPart(
  entry: DcrSaveModel,
  record: VisitRecord,
  write: (carrier: DcrSaveModel) => Promise<void>,
): Promise<void> {
  await write(withFields(entry, { data: record }));
  entry.data = record;
}

/** The report's title line under the customer's name: "(05 Mar 2021, 10:42)". */
export function visitSubtitle(entry: DcrSaveModel): string {
  const date = entry.date ? DateTimeHelper.monthWiseDate(entry.date) : "";
  return `(${date}, ${entry.visitTime ?? ""})`;
}

/**
 * The record a report starts from: the entry's own visit record (the same object) when it is of the
 * report's kind, else a new one; it takes the entry's visit time and planned mark.
 */
export function workingRecord<R extends VisitRecord>(entry: DcrSaveModel, kind: new () => R): R {
  const record = entry.data instanceof kind ? entry.data : new kind();
  record.visitTime = entry.visitTime;
  record.isPlanned = entry.isPlanned;
  return record;
}
