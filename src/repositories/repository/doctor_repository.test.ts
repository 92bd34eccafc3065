/*
 * Checks the lookups on the downloaded customer lists: doctors by speciality or contact id,
 * stockist names, chemist updates, the downloaded check and the brick lists. The tests seed the
 * stores with `put` and read them back through the repositories, with duplicate and near-miss ids
 * to pin down exact matching and which record wins.
 */
import { describe, expect, it } from "vitest";
import { NotFoundError } from "../../errors/not_found_error";
import { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { Bricks } from "../../models/masterdata_models/geography";
import { objectStore } from "../../platform/object_store/object_store";
import { ChemistRepository } from "./chemist_repository";
import { CustomerListRepository } from "./customerlist_repository";
import { DoctorRepository } from "./doctor_repository";
import { HospitalRepository } from "./hospital_repository";
import { PatchesDrawerRepository } from "./patches_drawer_repository";
import { StockistRepository } from "./stockist_repository";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

/**
 * The name falls back to the contact id, so only the test that tells two records of one id apart
 * has to pass it.
 */
const doctor = (contactId: string, specialityid: string, contactName = contactId) =>
  new DoctorDetail({ contactId, specialityid, contactName });

async function put(store: string, records: object[]): Promise<void> {
  await (await objectStore.openStore(store)).replaceAll(records);
}

describe("customer master lookups", () => {
  // The order of the ids comes before store order: for "3" then "1", c3 is listed ahead of b1
  // although b1 is stored before it.
  it.each([
    { ids: [], expected: [] },
    { ids: ["3", "1"], expected: ["a3", "c3", "b1"] },
    { ids: ["1", "1"], expected: ["b1", "b1"] },
    { ids: ["9"], expected: [] },
  ])("lists the doctors of the specialities $ids in the ids' order", async ({ ids, expected }) => {
    await put("doctorDetails", [doctor("a3", "3"), doctor("b1", "1"), doctor("c3", "3")]);
    const found = await new DoctorRepository().getDoctorWithSpeciality(ids);
    expect(found.map((d) => d.contactId)).toEqual(expected);
  });

  // Ids must match exactly, so a trailing space or a small letter is enough to miss "D1". The `%j`
  // in the title prints the quotes, which makes the space visible.
  it.each(["D1 ", "d1", "D9"])("finds no doctor for %j and says so", async (id) => {
    await put("doctorDetails", [doctor("D1", "1")]);
    await expect(new DoctorRepository().getDoctorForContactId(id)).rejects.toBeInstanceOf(NotFoundError);
  });

  it("takes the first of two records of one id", async () => {
    await put("doctorDetails", [doctor("D1", "1", "first"), doctor("D1", "1", "second")]);
    await put("stockistDetails", [
      new StockistDetail({ stockistId: "S1", stockistName: "first" }),
      new StockistDetail({ stockistId: "S1", stockistName: "second" }),
    ]);
    expect((await new DoctorRepository().getDoctorForContactId("D1")).contactName).toBe("first");
    expect(await new StockistRepository().getStockistName("S1")).toBe("first");
    // The pattern requires the error text to name the id that was not found.
    await expect(new StockistRepository().getStockistName("S2")).rejects.toThrow(/S2/);
  });

  it("replaces the chemist of the given id only, and nothing for an unknown id", async () => {
    // Both records share the id C1, so the result shows that an update touches only the first
    // match: "a" becomes "edited" and "b" stays. The C9 update must not append "ghost".
    const chemists = [
      new ChemistDetail({ chemistId: "C1", chemistName: "a" }),
      new ChemistDetail({ chemistId: "C1", chemistName: "b" }),
    ];
    await put("chemistDetails", chemists);
    const repo = new ChemistRepository();
    await repo.updateChemist("C1", new ChemistDetail({ chemistId: "C1", chemistName: "edited" }));
    await repo.updateChemist("C9", new ChemistDetail({ chemistId: "C9", chemistName: "ghost" }));
    const names = (await repo.getChemistData()).map((c) => c.chemistName);
    expect(names).toEqual(["edited", "b"]);
    const onDevice = (await repo.getChemistForContactId("C1")).chemistName;
    expect(onDevice).toBe("edited");
  });

  it("counts the customer master downloaded by its chemists alone", async () => {
    const repo = new CustomerListRepository();
    // Stored doctors leave the answer false; a single chemist turns it true.
    await put("doctorDetails", [doctor("D1", "1")]);
    expect(await repo.checkIfCustomerMasterDownloaded()).toBe(false);
    await put("chemistDetails", [new ChemistDetail({ chemistId: "C1" })]);
    expect(await repo.checkIfCustomerMasterDownloaded()).toBe(true);
    expect(await new HospitalRepository().getHospitalData()).toEqual([]);
  });

  it("sorts the drawer's bricks by name ignoring case, and lists them unsorted for the customer list", async () => {
    // "Alpha" and "alpha" are equal once case is ignored, so the first two names are compared in
    // lower case and their order between themselves is left open.
    const names = ["beta", "Alpha", "alpha", "Gamma"];
    await put(
      "bricks",
      names.map((brickname) => new Bricks({ brickname })),
    );
    const sorted = (await new PatchesDrawerRepository().fetchBricks()).map((b) => b.brickname);
    expect(sorted.slice(0, 2).map((n) => n?.toLowerCase())).toEqual(["alpha", "alpha"]);
    expect(sorted.slice(2)).toEqual(["beta", "Gamma"]);
    // This read comes after the sorted one, so it also shows that sorting left the stored order
    // alone.
    expect((await new CustomerListRepository().getBricksData()).map((b) => b.brickname)).toEqual(names);
  });
});
