import { record, text } from "../record";

/** One usage-analytics row, sent along with the leave upload. */
export class AnalyticsModel extends record(
  57,
  {
    moduleId: text("moduleId", 0),
    appVersion: text("appVersion", 1),
    dateTimeStamp: text("dateTimeStamp", 2),
    empId: text("empId", 3),
    dcrDate: text("dcrDate", 4),
    /** Kept on the device only. */
    detail: text(null, 5),
    contactId: text("contactId", 6),
  },
  { readsJson: false },
) {}
