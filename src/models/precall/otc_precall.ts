import { Message } from "../login/code_message";
import { anyJson, list, rec, record, text } from "../record";

// The earlier visits to a customer, from the precall download.

/** One entry of an earlier visit's list: a person or a product line. */
export class BasicTransaction extends record(143, {
  id: text("id", 0),
  name: text("name", 1),
  qty: text("qty", 2),
  /** Display execution: whether the display was executed, as the server words it. */
  executed: text("executed", 3),
}) {}

/** One earlier visit of a representative to a customer. */
export class OtcMr extends record(
  144,
  {
    jointwork: list(BasicTransaction, "jointwork", 0),
    normalPob: list(BasicTransaction, "normal_pob", 1),
    qpsPob: list(BasicTransaction, "qps_pob", 2),
    activityPob: list(BasicTransaction, "activity_pob", 3),
    displayPob: list(BasicTransaction, "display_pob", 4),
    /** The precall repository selects the visits of a customer by it. */
    contactId: text("contactId", 5),
    visitDate: text("visitDate", 6),
    mrId: text("mrId", 7),
    mrName: text("mrName", 8),
    // Stored last, written after the other lists.
    displayExecution: list(BasicTransaction, "display_execution", 9),
  },
  {
    jsonOrder: [
      "jointwork",
      "normalPob",
      "qpsPob",
      "activityPob",
      "displayPob",
      "displayExecution",
      "contactId",
      "visitDate",
      "mrId",
      "mrName",
    ],
  },
) {}

export class PrecallDataClass extends record(null, {
  mr: list(OtcMr, "MR"),
}) {}

export class OtcPrecallMessage extends Message {}

/** The server sends the text "0" for success and the number 3 for a refusal: kept as it comes. */
export class OtcPrecallCode extends record(null, { code: anyJson("code") }) {}

/** The decoded answer of the precall download. */
export class OtcPrecallData extends record(null, {
  precallData: rec(PrecallDataClass, "precallData"),
  message: rec(OtcPrecallMessage, "message"),
  code: rec(OtcPrecallCode, "code"),
}) {}
