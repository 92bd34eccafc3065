import { base64OfUtf8 } from "../../utility/base64";
import { anyJson, bool, list, rec, record, text } from "../record";

// The daily expense: the master data's fare chart and transport modes, the filed day, and its upload.
// Amounts and distances stay texts as entered or sent.

/** One route of the standard fare chart. */
export class SfcDatum extends record(71, {
  fromTown: text("fromTown", 0),
  toTown: text("toTown", 1),
  fromTownName: text("fromTownName", 2),
  toTownName: text("toTownName", 3),
  fromStation: text("fromStation", 4),
  toStation: text("toStation", 5),
  kms: text("kms", 6),
  fare: text("fare", 7),
}) {}

/** One transport mode; its id arrives as a number or a text and is kept as it came. */
export class TransportDatum extends record(72, {
  transportId: anyJson("transportId", 0),
  transportName: text("transportName", 1),
}) {}

/** The travel way of a route row as the form keeps it: "Way." and the way's name. */
export const Way = {
  oneway: "Way.oneway",
  twoway: "Way.twoway",
  none: "Way.none",
} as const;

/** One route row of a day's expense. */
export class TownDetails extends record(
  94,
  {
    fromTownName: text(null, 0),
    toTownName: text(null, 1),
    fromTown: text(null, 2),
    toTown: text(null, 3),
    /** "none" until the user picks a way, then one of `Way`. */
    way: text(null, 4),
    fare: text(null, 5),
    kms: text(null, 6),
    fromStation: text(null, 7),
    toStation: text(null, 8),
  },
  { readsJson: false },
) {
  static fromSfcDatum(row: SfcDatum): TownDetails {
    return new TownDetails({
      fromTownName: row.fromTownName,
      toTownName: row.toTownName,
      fromTown: row.fromTown,
      toTown: row.toTown,
      way: "none",
      fare: row.fare,
      kms: row.kms,
      fromStation: row.fromStation,
      toStation: row.toStation,
    });
  }
}

/** One ticket line of "Actual Ticket Reimbursement (Train/Bus)". */
export class ActualTicketDescription extends record(
  93,
  { description: text(null, 0), amount: text(null, 1) },
  { readsJson: false },
) {}

/** The filed expense of one day. Its JSON map holds the line records themselves: for use in memory only. */
export class ExpenseFilingSaveModelData extends record(
  92,
  {
    /** "HQ", "EX-HQ" or "OS". */
    station: text("station", 0),
    /** "0" when none was entered. */
    postage: text("postage", 1),
    actualTicketDescriptionList: list(
      ActualTicketDescription,
      "actualTicketDescriptionList",
      2,
    ).writeItself(),
    townDetailsLists: list(TownDetails, "townDetailsLists", 3).writeItself(),
    /** "yyyy-MM-dd". */
    date: text("date", 4),
    /** " " when no customer of the day is at the station. */
    stationID: text("stationID", 5),
    isSelected: bool("isSelected", 6),
    syncStatus: bool("syncStatus", 7),
  },
  {
    readsJson: false,
    jsonOrder: [
      "station",
      "actualTicketDescriptionList",
      "postage",
      "date",
      "townDetailsLists",
      "stationID",
      "syncStatus",
      "isSelected",
    ],
  },
) {}

// Upload records: JSON only.

/** An attachment entry; always written as {}. */
export class TrainAttachmentImage extends record(null, {}, { readsJson: false }) {}

export class MiscDetail extends record(
  null,
  {
    amount: text("amount"),
    // An attachment entry is {} whether or not one was set: the server reads an object there, never null.
    attachment1: rec(TrainAttachmentImage, "attachment1").writeWith(() => ({})),
    description: text("description"),
  },
  { readsJson: false },
) {}

export class Misc extends record(
  null,
  {
    postageCourierAttachment2: text("postageCourierAttachment2"),
    postageCourierAttachment: text("postageCourierAttachment"),
    miscDetails: list(MiscDetail, "miscDetails"),
    stationary: text("stationary"),
    fax: text("fax"),
    postageCourier: text("postageCourier"),
  },
  { readsJson: false },
) {}

export class Fare extends record(
  null,
  {
    transportId: anyJson("transportId"),
    fromTownName: text("fromTownName"),
    kms: text("kms"),
    fromTownId: text("fromTownId"),
    transportName: text("transportName"),
    toTownName: text("toTownName"),
    toStation: text("toStation"),
    way: text("way"),
    fromStation: text("fromStation"),
    fare: text("fare"),
    toTownId: text("toTownId"),
  },
  { readsJson: false },
) {}

export class StationExpense extends record(
  null,
  { id: text("id"), name: text("name") },
  { readsJson: false },
) {}

export class UserInfoExpense extends record(
  null,
  { date: text("date"), username: text("username"), appVersion: text("appVersion") },
  { readsJson: false },
) {}

/** The expense upload body. */
export class ExpenseSyncData extends record(
  null,
  {
    dcrType: text("dcr_type"),
    misc: rec(Misc, "misc"),
    trainAttachmentImages: list(TrainAttachmentImage, "train_attachment_images"),
    station: rec(StationExpense, "station"),
    postageAttachmentImages: list("any", "postage_attachment_images"),
    fare: list(Fare, "fare"),
    userInfo: rec(UserInfoExpense, "userInfo"),
  },
  { readsJson: false },
) {
  /** What is posted: the Base64 text of the UTF-8 bytes of the JSON text. */
  encodeBody(): string {
    return base64OfUtf8(JSON.stringify(this.toJson()));
  }
}
