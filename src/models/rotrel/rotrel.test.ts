/*
 * Pins down how a saved doctor plan appears as a map, as JSON text and in the stored form. Both
 * tests start from the same sample plan.
 */
import { describe, expect, it } from "vitest";
import { TestCodec } from "../record/testing/test_codec";
import {
  ActivityDetail,
  BrandDetail,
  DoctorDetailRostrel,
  InputDetail,
  RotrelSaveModel,
} from "./rotrel_plan";

/**
 * A function rather than a constant: each call builds a new plan, so the stored copy is compared
 * with a record that never went through the codec.
 */
const doctor = () =>
  new DoctorDetailRostrel({
    docId: "DR1001",
    docName: "Dr. Anita Deshpande",
    docCategoryId: "1",
    docCategoryName: "Core",
    brandDetails: [
      new BrandDetail({ brandId: "B301", brandQty: "10", brandName: "Velcardia", plannedQty: "12" }),
    ],
    inputDetails: [new InputDetail({ inputId: "G1", inputName: "Pen", selectedOption: 2 })],
    activityDetails: [new ActivityDetail({ activityId: "A1", activityName: "CME", selectedOption: 1 })],
    savedDate: "2024-03-05",
    unplanTrel: "0",
    syncStatus: false,
  });

describe("a saved doctor plan", () => {
  it("holds the plan record itself under doctorDetails, its JSON form only in the text", () => {
    const plan = doctor();
    const saved = new RotrelSaveModel({ doctorDetails: plan, savedDate: "2024-03-05" });
    // `toBe` asks for the same object, which `writeItself()` on the field provides; a field
    // written as JSON would give a new map here.
    expect(saved.toJson().doctorDetails).toBe(plan);
    const text = JSON.parse(JSON.stringify(saved.toJson()));
    // One key for each of the ten declared fields, numbered 0 to 9.
    expect(Object.keys(text.doctorDetails)).toHaveLength(10);
    expect(text.doctorDetails.inputDetails[0].selectedOption).toBe(2);
    expect(text.doctorDetails.syncStatus).toBe(false);
    expect(text.savedDate).toBe("2024-03-05");
  });

  it("keeps its three lists with their record types through the stored form", () => {
    const back = TestCodec.withAllAdapters().roundTrip(doctor());
    expect(back).toStrictEqual(doctor());
    expect(back.activityDetails![0]).toBeInstanceOf(ActivityDetail);
  });
});
