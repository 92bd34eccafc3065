/*
 * Exercises the decoding of a slide-time report and its writing back. Sample objects are turned
 * into an entry text with the report encoded as a JSON string inside an outer JSON object, so a
 * read parses twice before the records check each field. Broken shapes at either level must
 * surface as the same error type.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../record";
import { SlideTiming, TimeDetail, TimeDetailsModel } from "./time_details_model";

const slide = { slideId: 1, contentId: "C1", brandId: "B301", slideTime: 12.5 };
const detail = (brandIDSelected: string) => ({
  nameOfContent: "Velcardia deck",
  brandIDSelected,
  contentIDSelected: "C1",
  slideTimings: [slide],
  totalTimeOfContent: 12,
  flowDetails: "1>2",
  pdftimedetails: [],
  videotimedetails: [{ v: 1 }],
});
const report = {
  timeDetails: [detail("B301"), detail("B311")],
  collateralDetails: [
    {
      collateralId: "K1",
      VAtimedetails: [3],
      pdftimedetails: [],
      videotimedetails: [],
      extratimedetails: [],
    },
  ],
};
/** The text the viewer appends to the DCR entry. */
const entryText = (inner: unknown) => JSON.stringify({ TimeData: [JSON.stringify(inner)] });

describe("the slide-time chain", () => {
  it("yields the brands of the run from the entry text", () => {
    const model = TimeDetailsModel.fromEntryText(entryText(report));
    // One brand comes out per detail and repeats are kept, so two details of B301 would give it
    // twice.
    expect(model.brandIds).toEqual(["B301", "B311"]);
    expect(
      TimeDetailsModel.fromEntryText(entryText({ timeDetails: [], collateralDetails: [] })).brandIds,
    ).toEqual([]);
  });

  it("writes what it read, slide times without start and end as null", () => {
    const model = TimeDetailsModel.fromEntryText(entryText(report));
    // Compares key order too, so the literal in `detail` must list its keys in the order the
    // record declares them.
    expect(Object.keys(model.timeDetails![0].toJson())).toEqual(Object.keys(detail("B301")));
    expect(model.timeDetails![0].slideTimings![0].toJson()).toEqual({
      slideId: 1,
      contentId: "C1",
      brandId: "B301",
      startTimeSlide: null,
      slideTime: 12.5,
      endTimeSlide: null,
    });
    expect(model.collateralDetails![0].toJson()).toMatchObject({ VAtimedetails: [3] });
    expect(model.timeDetails![0].totalTimeOfContent).toBe(12);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the detail without its total arrives
  // with no such key, while the text total arrives with the wrong type.
  it.each([
    ["text that is no JSON", "not json"],
    ["no TimeData", JSON.stringify({})],
    ["a TimeData element that is no text", JSON.stringify({ TimeData: [{}] })],
    ["a report without collaterals", entryText({ timeDetails: [] })],
    [
      "a detail without its total",
      entryText({ ...report, timeDetails: [{ ...detail("B301"), totalTimeOfContent: undefined }] }),
    ],
    [
      "a text total",
      entryText({ ...report, timeDetails: [{ ...detail("B301"), totalTimeOfContent: "12" }] }),
    ],
  ])("fails on %s", (_, text) => {
    expect(() => TimeDetailsModel.fromEntryText(text)).toThrow(JsonReadError);
  });

  // A `slideTime` of 12.5 passes because that field takes any JSON value; `slideId` takes integers
  // only.
  it("refuses a slide id that is not whole", () => {
    expect(() => SlideTiming.fromJson({ ...slide, slideId: 1.5 })).toThrow('"slideId" should be an integer');
    expect(() => TimeDetail.fromJson({ ...detail("B301"), pdftimedetails: "x" })).toThrow(
      '"pdftimedetails" should be a list',
    );
  });
});
