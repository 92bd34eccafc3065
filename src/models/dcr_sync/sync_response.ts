import { dateTime, int, rec, record, text, writeDateOnly } from "../record";

// The server's answer to the leave, expense, retailer and tour-plan uploads. The callers read "code"
// and "message" of the raw "synchData" themselves when this shape does not fit.

/** The status part; the dates are written back as dates alone. */
export class SynchData extends record(null, {
  message: text("message"),
  /** 0 means success. */
  code: int("code"),
  fromdate: dateTime("fromdate").writeWith(writeDateOnly),
  todate: dateTime("todate").writeWith(writeDateOnly),
}) {}

/** The tour-plan part. */
export class MtpMandatory extends record(null, {
  code: int("code"),
  message: text("message"),
}) {}

export class SyncResponse extends record(null, {
  synchData: rec(SynchData, "synchData"),
  mtpMandatory: rec(MtpMandatory, "mtpMandatory"),
}) {}
