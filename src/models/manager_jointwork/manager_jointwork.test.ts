import { describe, expect, it } from "vitest";
import packaged from "../../../public/assets/files/managerjointwork.json";
import { JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { ManagerJointwork, VisitDatum, VisitDoc } from "./manager_jointwork";

const answer = () => JSON.parse(JSON.stringify(packaged));

describe("the packaged joint-work answer", () => {
  it("decodes into visits of the demo customers, coordinates as they are", () => {
    const decoded = ManagerJointwork.fromJson(answer());
    expect(decoded.code!.code).toBe(0);
    expect(decoded.visitData!.map((visit) => [visit.contactid, visit.contacttype])).toEqual([
      ["DR1001", "Doctor"],
      ["CH501", "Chemist"],
      ["ST901", "Stockist"],
    ]);
    expect(decoded.visitData![0].latitude).toBe(19.0183);
    expect(decoded.visitChemist![0].availabity).toBe("Velcardia, Glucomora");
  });

  it("writes back the six keys, message and code as one-key objects", () => {
    const json = answer();
    const written = JSON.parse(JSON.stringify(ManagerJointwork.fromJson(json).toJson()));
    expect(Object.keys(written)).toEqual([
      "visitData",
      "message",
      "code",
      "visitDoc",
      "visitChemist",
      "visitStockist",
    ]);
    expect(written).toEqual(json);
  });

  it.each(["visitData", "visitDoc", "visitChemist", "visitStockist", "message", "code"])(
    "fails without %s",
    (key) => {
      const json = answer();
      delete json[key];
      expect(() => ManagerJointwork.fromJson(json)).toThrow(
        new JsonReadError("ManagerJointwork", key, "is missing"),
      );
    },
  );

  it.each([
    ["a coordinate sent as text", { latitude: "19.01" }, '"visitData[1].latitude" should be a number'],
    ["a name sent as a number", { contactname: 7 }, '"visitData[1].contactname" should be a text'],
  ])("fails on %s", (_, change, message) => {
    const json = answer();
    Object.assign(json.visitData[1], change);
    expect(() => ManagerJointwork.fromJson(json)).toThrow(message);
  });

  it("keeps a doctor visit's queries as they come, of whatever kind", () => {
    const queries = ["text", 3, { q: null }];
    const visit = VisitDoc.fromJson({ ...answer().visitDoc[0], queries });
    expect(visit.toJson().queries).toEqual(queries);
    expect(TestCodec.withAllAdapters().roundTrip(visit).queries).toEqual(queries);
  });

  it("stores a visit with its fractional coordinates", () => {
    const visit = VisitDatum.fromJson(answer().visitData[0]);
    expect(TestCodec.withAllAdapters().roundTrip(visit)).toStrictEqual(visit);
  });
});
