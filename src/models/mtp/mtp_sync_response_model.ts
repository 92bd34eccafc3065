import { dateTime, formatYmd, int, rec, record, text } from "../record";

// The server's reply to the plan upload. Its "synchMTP" object, which decides success, is read by the
// upload itself.

const dateOnly = (value: Date | null) => (value === null ? null : formatYmd(value));

export class MtpSynchData extends record(null, {
  message: text("message"),
  code: int("code"),
  fromdate: dateTime("fromdate").writeWith(dateOnly),
  todate: dateTime("todate").writeWith(dateOnly),
}) {}

export class MtpMandatory extends record(null, {
  code: int("code"),
  message: text("message"),
}) {}

export class MtpSyncResponse extends record(null, {
  synchData: rec(MtpSynchData, "synchData"),
  mtpMandatory: rec(MtpMandatory, "mtpMandatory"),
}) {}
