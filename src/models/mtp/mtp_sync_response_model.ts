import { dateTime, int, rec, record, text, writeDateOnly } from "../record";

// The server's reply to the plan upload. Its "synchMTP" object, which decides success, is read by the
// upload itself.

export class MtpSynchData extends record(null, {
  message: text("message"),
  code: int("code"),
  fromdate: dateTime("fromdate").writeWith(writeDateOnly),
  todate: dateTime("todate").writeWith(writeDateOnly),
}) {}

export class MtpMandatory extends record(null, {
  code: int("code"),
  message: text("message"),
}) {}

export class MtpSyncResponse extends record(null, {
  synchData: rec(MtpSynchData, "synchData"),
  mtpMandatory: rec(MtpMandatory, "mtpMandatory"),
}) {}
