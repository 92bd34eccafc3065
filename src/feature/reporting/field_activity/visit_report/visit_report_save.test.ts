import { describe, expect, it, vi } from "vitest";
import { CallType, CallTypeStockist } from "../../../../models/dcr/call_type";
import {
  ChemistSaveModel,
  DcrSaveModel,
  DoctorSaveModel,
  StockistSaveModel,
} from "../../../../models/dcr/dcr_save_model";
import { Detailing, JointWork, Prescription, Promo, Sampling } from "../../../../models/dcr/visit_items";
import { ChemistDetail, StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../../../models/masterdata_models/doctor_detail";
import { objectStore } from "../../../../platform/object_store/object_store";
import { DCR_SAVE_STORE } from "../../../../repositories/repository/dcr_reporting_repository";
import { seedStore } from "../../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../../repositories/repository/testing/fresh_stores";
import { ChemistReportingProvider } from "../chemist/chemist_reporting_provider";
import { DoctorReportingProvider, type DoctorTabs } from "../doctor/doctor_reporting_provider";
import { StockistReportingProvider, type StockistTabs } from "../stockist/stockist_reporting_provider";
import type { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";

const fresh = withFreshStores();
const D = "2024-03-11";
/**
 * Date and time joined by a hyphen, as in 2024-03-11-09:15:00.
 */
const STAMP = /^\d{4}-\d\d-\d\d-\d\d:\d\d:\d\d$/;

const person = new JointWork({ id: "7", name: "Asha Rao" });
/**
 * Yields brands "1" to "4" with priorities P1 to P4, so the index shifts by one.
 */
const brands = ["1", "2", "3", "4"].map(
  (brandId, i) => new Detailing({ brandId, brandName: `B${brandId}`, priority: `P${i + 1}` }),
);

/** Tab state objects that answer fixed selections, as the tabs leave them. */
function doctorTabs(jointwork: JointWork[]): DoctorTabs {
  // Only the getters that a save reads are supplied, hence the cast through unknown.
  return {
    jointWork: { getSelectedJointWork: () => jointwork },
    detailing: { getSelectedDetailing: () => brands },
    sampling: { getSelectedSampling: () => [new Sampling({ productId: "S1", productName: "Strip" })] },
    pob: { getSelectedPob: () => [new Prescription({ productId: "P1" })] },
    promo: { getSelectedPromo: () => [new Promo({ giftId: "G1" })] },
    callType: {
      getSelectedCallType: () => [new CallType({ transcriptionId: "5", transcriptionName: "Regular" })],
    },
    campaign: { getSelectedCampaign: () => [], areCampaignsApplicable: () => [] },
  } as unknown as DoctorTabs;
}

/**
 * Reads the records back from the store as DcrSaveModel objects, so assertions see what was
 * written and not the instances the test still holds.
 */
async function stored(): Promise<DcrSaveModel[]> {
  return (await (await fresh.onDevice()).openStore(DCR_SAVE_STORE, DcrSaveModel)).values();
}

describe("the doctor save", () => {
  const doctor = new DoctorDetail({ contactId: "DR1", contactName: "Dr Mehta", station: "HQ" });

  it("stores a copy with every tab's selection and stamps the shared entry only after the write", async () => {
    const working = new DoctorSaveModel({ visitTime: "09:15", isPlanned: "0" });
    const entry = new DcrSaveModel({
      date: D,
      customerType: "D",
      contactId: "DR1",
      visitTime: "09:15",
      data: working,
    });
    // Seeding the same visit first makes the save meet an existing record, which the count at the
    // end relies on.
    await seedStore(DCR_SAVE_STORE, entry);
    const provider = new DoctorReportingProvider();
    expect(await provider.saveReport(entry, working, doctor, doctorTabs([person]))).toBe("");
    const [saved] = await stored();
    const visit = saved.data as DoctorSaveModel;
    // The working model must not become the stored one. Its jointwork is still null afterwards,
    // although both the stored visit and the entry's data carry person "7".
    expect(visit).not.toBe(working);
    expect(visit.jointwork?.map((p) => p.id)).toEqual(["7"]);
    expect(visit.detailing).toHaveLength(4);
    expect([visit.station, visit.visitTime, visit.doctorDetails?.contactId]).toEqual(["HQ", "09:15", "DR1"]);
    expect(working.jointwork).toBeNull();
    expect((entry.data as DoctorSaveModel).jointwork?.map((p) => p.id)).toEqual(["7"]);
    expect(entry.timeStamp).toMatch(STAMP);
    // Only the shape is checked here, since the record's own visit time need not stay "09:15"; the
    // time inside the visit data must, as asserted above.
    expect(saved.visitTime).toMatch(/^\d\d:\d\d$/);
    // Still one record, so the save replaced the seeded one instead of adding a second.
    expect(await stored()).toHaveLength(1);
  });

  it("stores nothing and changes nothing when a rule fails", async () => {
    const entry = new DcrSaveModel({ date: D, customerType: "D", contactId: "DR1", visitTime: "09:15" });
    const working = new DoctorSaveModel();
    // The empty joint work selection is what breaks the rule; the other tabs still answer as
    // usual.
    const message = await new DoctorReportingProvider().saveReport(entry, working, doctor, doctorTabs([]));
    expect(message).toBe("Please select visited with");
    // Data, visit time and stamp are compared together, so a refusal that touched any of them
    // would show.
    expect([entry.data, entry.visitTime, entry.timeStamp]).toEqual([null, "09:15", null]);
    expect(await stored()).toEqual([]);
  });

  it("leaves the entry in memory as it was when the write fails", async () => {
    const entry = new DcrSaveModel({ date: D, customerType: "D", contactId: "DR1", visitTime: "09:15" });
    // Only the next openStore call rejects, so the failure strikes within this save.
    vi.spyOn(objectStore, "openStore").mockRejectedValueOnce(new Error("disk full"));
    await expect(
      new DoctorReportingProvider().saveReport(entry, new DoctorSaveModel(), doctor, doctorTabs([person])),
    ).rejects.toThrow("disk full");
    // A stamp or data set before the write would survive the failure and make the entry look
    // saved.
    expect([entry.data, entry.visitTime, entry.timeStamp]).toEqual([null, "09:15", null]);
  });
});

describe("the stockist save", () => {
  const stockist = new StockistDetail({ stockistId: "ST1", stockistName: "City Pharma", station: "EX" });
  const tabs = (jointwork: JointWork[]) =>
    ({
      jointWork: { getSelectedJointWork: () => jointwork },
      callType: { getSelectedCallType: () => [new CallTypeStockist({ transcriptionId: "3" })] },
    }) as unknown as StockistTabs;

  // Blank input is stored as an empty string, but " 250" keeps its leading space, so a value that
  // is not blank is not trimmed.
  it.each([
    ["   ", ""],
    ["", ""],
    [" 250", " 250"],
  ])("keeps the order value %j as %j, and never a campaign", async (typed, kept) => {
    const entry = new DcrSaveModel({ date: D, customerType: "S", contactId: "ST1" });
    const provider = new StockistReportingProvider();
    // The order value is set on the provider itself, unlike the selections, which come from the
    // tabs.
    provider.orderValue = typed;
    expect(await provider.saveReport(entry, new StockistSaveModel(), stockist, tabs([person]))).toBe("");
    const visit = (await stored())[0].data as StockistSaveModel;
    expect([visit.orderValue, visit.campaign, visit.station]).toEqual([kept, [], "EX"]);
  });

  it("refuses a visit without visited with", async () => {
    const entry = new DcrSaveModel({ date: D, customerType: "S", contactId: "ST1" });
    expect(
      await new StockistReportingProvider().saveReport(entry, new StockistSaveModel(), stockist, tabs([])),
    ).toBe("Please select visited with");
  });
});

describe("the plain chemist save", () => {
  it("stores even without visited with, and changes only its own parts of the stored record", async () => {
    const chemist = new ChemistDetail({ chemistId: "C1", chemistName: "Nair Drug House", station: "HQ" });
    // Holds a gift and a product that the entry in memory lacks. If the save wrote the entry's
    // data alone, G9 and P9 would be lost.
    const storedVisit = new ChemistSaveModel({
      promo: [new Promo({ giftId: "G9" })],
      pob: [new Prescription({ productId: "P9" })],
      jointwork: [],
    });
    await seedStore(
      DCR_SAVE_STORE,
      new DcrSaveModel({ date: D, customerType: "C", contactId: "C1", data: storedVisit }),
    );
    // The entry in memory was opened before the retailer report added its orders.
    const entry = new DcrSaveModel({ date: D, customerType: "C", contactId: "C1" });
    const jointWork = { getSelectedJointWork: () => [person] } as unknown as JointWorkProvider;
    const provider = new ChemistReportingProvider();
    expect(await provider.saveReport(entry, new ChemistSaveModel(), chemist, jointWork)).toBe("");
    // Joint work and chemist details come from this save, while promo and pob must come from the
    // record already stored.
    const visit = (await stored())[0].data as ChemistSaveModel;
    expect(visit.jointwork?.map((p) => p.id)).toEqual(["7"]);
    expect([visit.promo?.[0]?.giftId, visit.pob?.[0]?.productId, visit.chemistDetails?.chemistId]).toEqual([
      "G9",
      "P9",
      "C1",
    ]);
    // An empty selection is a real value here: the second save must replace person "7" with an
    // empty list, not keep the earlier choice.
    const empty = { getSelectedJointWork: () => [] } as unknown as JointWorkProvider;
    expect(await provider.saveReport(entry, new ChemistSaveModel(), chemist, empty)).toBe("");
    expect(((await stored())[0].data as ChemistSaveModel).jointwork).toEqual([]);
  });
});
