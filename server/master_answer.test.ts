import { describe, expect, it } from "vitest";
import { MasterModel } from "../src/models/masterdata_models/master_model";
import { masterAnswer } from "./master_answer";
import { buildTerritory } from "./territory";

function answerOf(customers: number) {
  const territory = buildTerritory({ seed: 7, customers, userId: "1001", year: 2024 });
  return { territory, answer: masterAnswer(territory, { year: 2024, lastSyncDate: "2024-03-04" }) };
}

describe("the stand-in's master-data answer", () => {
  it.each([0, 60, 20_000])("parses for a territory of %i customers", (customers) => {
    const { territory, answer } = answerOf(customers);
    // Through JSON text, as the app receives it.
    const model = MasterModel.fromJson(JSON.parse(JSON.stringify(answer)));
    const data = model.masterData!;
    expect(model.code?.code).toBe(0);
    const held = data.doctorDetails!.length + data.chemistDetails!.length + data.stockistDetails!.length;
    expect(held).toBe(customers);
    expect(data.brickData).toHaveLength(territory.brickData.length);
    expect(model.geoLocations).toHaveLength(Math.ceil(territory.doctorDetails.length / 4));
    expect(data.lastSyncDate).toBe("2024-03-04");
  });

  it("plans and tags the representative's own customers", () => {
    const { territory, answer } = answerOf(60);
    const model = MasterModel.fromJson(answer);
    const own = new Set([
      ...territory.doctorDetails.map((d) => d.contactId),
      ...territory.chemistDetails.map((c) => c.chemistId),
    ]);
    const plan = model.masterData!.stpData!;
    expect(plan.length).toBeGreaterThan(0);
    expect(plan.every((row) => own.has(row.docId))).toBe(true);
    expect(model.locations!.every((tag) => own.has(tag.contactId))).toBe(true);
    const bricks = new Set(territory.brickData.map((b) => b.Brickid));
    expect(plan.every((row) => bricks.has(row.patchId))).toBe(true);
  });
});
