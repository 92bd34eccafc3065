/*
 * Checks the expense records along the path a day takes: lookup rows are read from fixture JSON, a
 * fare-chart row becomes a route row, the filed day goes through the stored form, and the upload
 * body is written and encoded. Key order matters throughout, and `toEqual` ignores it for objects,
 * so the tests compare JSON texts or arrays of keys instead. The records differ in what they
 * support: lookups read and write JSON, the filed day is written to a map but restored through the
 * codec, and upload records are only written.
 */
import { describe, expect, it } from "vitest";
import lookups from "../../../fixtures/expense/expense_lookups.json";
import { TestCodec } from "../record/testing/test_codec";
import {
  ActualTicketDescription,
  ExpenseFilingSaveModelData,
  ExpenseSyncData,
  Fare,
  Misc,
  MiscDetail,
  SfcDatum,
  StationExpense,
  TownDetails,
  TrainAttachmentImage,
  TransportDatum,
  UserInfoExpense,
  Way,
} from "./expense_models";

function codec(): TestCodec {
  return TestCodec.withAllAdapters();
}

describe("expense lookups", () => {
  it("read the fare chart and write it back in order", () => {
    // Comparing texts rather than objects makes a changed key order fail too, along with a lost or
    // renamed key.
    const rows = lookups.sfcData.map((json) => SfcDatum.fromJson(json));
    expect(rows.map((row) => JSON.stringify(row.toJson()))).toEqual(
      lookups.sfcData.map((row) => JSON.stringify(row)),
    );
  });

  it("fail on a fare sent as a number", () => {
    // The other fields come from a good row, so the fare alone can cause the error. Amounts are
    // never converted: 224 is refused where "224" would be read.
    expect(() => SfcDatum.fromJson({ ...lookups.sfcData[0], fare: 224 })).toThrow(
      'SfcDatum: "fare" should be a text',
    );
  });

  it("keep a transport id as it came, also through the stored form", () => {
    // The gap in the pattern skips the second row. `toBe` tells 1 from "1", so turning the ids
    // into one type, on reading or in the stored form, would fail here.
    const [bus, , own] = lookups.transportData.map((json) => TransportDatum.fromJson(json));
    expect(bus.transportId).toBe(1);
    expect(own.transportId).toBe("3");
    expect(codec().roundTrip(bus).transportId).toBe(1);
  });
});

describe("route rows", () => {
  it("are made from a fare-chart row with the way none", () => {
    // `toStrictEqual` also compares the class, so a plain object with the same fields would not
    // pass.
    const row = TownDetails.fromSfcDatum(SfcDatum.fromJson(lookups.sfcData[1]));
    expect(row).toStrictEqual(
      new TownDetails({
        fromTownName: "Mumbai",
        toTownName: "Panvel",
        fromTown: "TW11",
        toTown: "TW13",
        way: "none",
        fare: "368",
        kms: "46",
        fromStation: "HQ",
        toStation: "OS",
      }),
    );
    // A new row holds "none", but a picked way holds "Way.none". The two texts differ, so a test
    // for "no way" has to know both.
    row.way = Way.none;
    expect(row.way).toBe("Way.none");
  });
});

describe("a filed expense day", () => {
  // Shared by the tests below, which only read it. `isSelected` and `syncStatus` are left out on
  // purpose: the tests rely on them being null.
  const day = new ExpenseFilingSaveModelData({
    station: "EX-HQ",
    postage: "40",
    actualTicketDescriptionList: [
      new ActualTicketDescription({ description: "Local train pass", amount: "120" }),
      new ActualTicketDescription({ description: "Bus", amount: "35" }),
    ],
    townDetailsLists: [TownDetails.fromSfcDatum(SfcDatum.fromJson(lookups.sfcData[0]))],
    date: "2024-03-18",
    stationID: "TW12",
  });

  it("writes its keys in order, holding the line records themselves", () => {
    const json = day.toJson();
    // The order comes from `jsonOrder`, not from the field table, where `postage` stands second
    // and the ticket list third.
    expect(Object.keys(json)).toEqual([
      "station",
      "actualTicketDescriptionList",
      "postage",
      "date",
      "townDetailsLists",
      "stationID",
      "syncStatus",
      "isSelected",
    ]);
    expect(json.actualTicketDescriptionList).toEqual(day.actualTicketDescriptionList);
    // `toEqual` above would accept plain copies of the lines; only the instance check shows that
    // `writeItself` put the record itself into the map.
    expect((json.townDetailsLists as unknown[])[0]).toBeInstanceOf(TownDetails);
  });

  it("keeps its lines in order through the stored form, the flags absent", () => {
    const back = codec().roundTrip(day);
    expect(back).toStrictEqual(day);
    expect(back.isSelected).toBeNull();
    expect(back.syncStatus).toBeNull();
    expect(back.actualTicketDescriptionList!.map((line) => line.description)).toEqual([
      "Local train pass",
      "Bus",
    ]);
  });
});

describe("the expense upload", () => {
  it("gives {} for an attachment and the detail keys in order", () => {
    expect(new TrainAttachmentImage().toJson()).toEqual({});
    const detail = new MiscDetail({
      amount: "120",
      attachment1: new TrainAttachmentImage(),
      description: "Local train pass",
    });
    expect(JSON.stringify(detail.toJson())).toBe(
      '{"amount":"120","attachment1":{},"description":"Local train pass"}',
    );
  });

  it("writes {} for a detail without an attachment, never null", () => {
    // No attachment is given, so the field is null, yet `writeWith` returns {} without looking at
    // the value.
    const detail = new MiscDetail({ amount: "40", description: "Postage" });
    expect(JSON.stringify(detail.toJson())).toBe('{"amount":"40","attachment1":{},"description":"Postage"}');
  });

  it("writes the whole body as plain JSON, empty lists as []", () => {
    const body = new ExpenseSyncData({
      dcrType: "NO",
      misc: new Misc({
        postageCourierAttachment2: "0",
        postageCourierAttachment: "0",
        miscDetails: [],
        stationary: "0",
        fax: "0",
        postageCourier: "40",
      }),
      trainAttachmentImages: [],
      station: new StationExpense({ id: "", name: "EX-HQ" }),
      postageAttachmentImages: [],
      fare: [],
      userInfo: new UserInfoExpense({ date: "2024-03-18", username: "OTAwMTIz", appVersion: "1.0.0" }),
    });
    const json = body.toJson();
    // Parsing the text gives back an equal map, so nothing in it changes on the way through JSON,
    // as a `Date` would by becoming a text.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
    // The full text pins the names that differ from the fields, such as `dcrType` written as
    // `dcr_type`, as well as the order at each level.
    expect(JSON.stringify(json)).toBe(
      '{"dcr_type":"NO","misc":{"postageCourierAttachment2":"0","postageCourierAttachment":"0","miscDetails":[],"stationary":"0","fax":"0","postageCourier":"40"},' +
        '"train_attachment_images":[],"station":{"id":"","name":"EX-HQ"},"postage_attachment_images":[],"fare":[],' +
        '"userInfo":{"date":"2024-03-18","username":"OTAwMTIz","appVersion":"1.0.0"}}',
    );
    // `atob` gives one character per byte, so the characters are turned back into bytes before
    // being read as UTF-8. Using its result directly would garble letters outside ASCII.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(body.encodeBody()), (c) => c.charCodeAt(0)),
    );
    expect(decoded).toBe(JSON.stringify(json));
  });

  it("writes a fare row with its keys in order, nulls as null", () => {
    // Only `transportId` is set, yet all eleven keys appear: an unset field is written as null,
    // not dropped.
    expect(Object.keys(new Fare({ transportId: 2 }).toJson())).toEqual([
      "transportId",
      "fromTownName",
      "kms",
      "fromTownId",
      "transportName",
      "toTownName",
      "toStation",
      "way",
      "fromStation",
      "fare",
      "toTownId",
    ]);
    expect(new Fare({ transportId: 2 }).toJson().kms).toBeNull();
  });
});
