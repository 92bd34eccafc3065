import { int, list, record, text } from "../record";

// The doctor precall records: only the record store makes them, reading one back.

const STORED_ONLY = { readsJson: false } as const;

export class CallNote extends record(
  110,
  {
    date: text("date", 0),
    userId: text("userId", 1),
    userName: text("userName", 2),
    callNote: text("callNote", 3),
  },
  STORED_ONLY,
) {}

/** One brand detailed, with its priority. */
export class BrandMatrix extends record(
  105,
  {
    id: text("id", 0),
    priority: int("priority", 1),
    name: text("name", 2),
    prescriberType: text("prescriberType", 3),
  },
  STORED_ONLY,
) {}

/** One named entry of a visit's joint work or call types. */
export class PrecallCallType extends record(
  107,
  {
    id: int("id", 0),
    name: text("name", 1),
  },
  STORED_ONLY,
) {}

/** One line of samples, promotional inputs or RCPA brands. */
export class PrecallInput extends record(
  108,
  {
    id: text("id", 0),
    name: text("name", 1),
    qty: text("qty", 2),
    type: text("type", 3),
  },
  STORED_ONLY,
) {}

export class PrecallRcpaDatum extends record(
  109,
  {
    date: text("date", 0),
    brands: list(PrecallInput, "brands", 1),
  },
  STORED_ONLY,
) {}

/** One representative's visit to one contact. */
export class Mr extends record(
  104,
  {
    callNotes: list(CallNote, "callNotes", 0),
    detailing: list(BrandMatrix, "detailing", 1),
    sampling: list(PrecallInput, "sampling", 2),
    jointwork: list(PrecallCallType, "jointwork", 3),
    inputs: list(PrecallInput, "inputs", 4),
    callType: list(PrecallCallType, "callType", 5),
    coaching: list("any", "coaching", 6),
    rcpaData: list(PrecallRcpaDatum, "rcpaData", 7),
    activity: list("any", "activity", 8),
    remarks: list("any", "remarks", 9),
    brandMatrix: list(BrandMatrix, "brandMatrix", 10),
    contactId: text("contactId", 11),
    visitDate: text("visitDate", 12),
    contactName: text("contactName", 13),
    mrId: text("mrId", 14),
    mrName: text("mrName", 15),
  },
  STORED_ONLY,
) {}
