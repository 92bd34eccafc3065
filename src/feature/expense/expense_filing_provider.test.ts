/*
 * Checks the expense form's provider and the gate provider against stores filled with day records.
 * The form tests seed the visits first, then open a provider for a date and compare its station,
 * towns and saved record with the expected values. Pure helpers such as the station ranking are
 * tested directly with tables of cases.
 */
import { describe, expect, it } from "vitest";
import {
  ChemistSaveModel,
  DcrSaveModel,
  DoctorSaveModel,
  StockistSaveModel,
} from "../../models/dcr/dcr_save_model";
import { ExpenseFilingSaveModelData, SfcDatum } from "../../models/expense/expense_models";
import { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import {
  ExpenseFilingProvider,
  ExpenseProvider,
  Station,
  stationOfDay,
  waySegment,
} from "./expense_filing_provider";

const fresh = withFreshStores();
const DATE = "2024-05-06";

type Visit = ["D" | "C" | "S", string | null, string | null];

/**
 * Builds a visit with the save model that matches its type; the provider checks both the type
 * letter and the model class, so a mismatch would be skipped.
 */
function entry([type, station, townID]: Visit, date = DATE): DcrSaveModel {
  const data =
    type === "D"
      ? new DoctorSaveModel({ doctorDetails: new DoctorDetail({ station, townID }) })
      : type === "C"
        ? new ChemistSaveModel({ chemistDetails: new ChemistDetail({ station, townID }) })
        : new StockistSaveModel({ stockistDetails: new StockistDetail({ station, townID }) });
  return new DcrSaveModel({ date, customerType: type, contactId: `${type}${townID}`, data });
}

/**
 * The order matters: init reads the visits from the store and filters them by date, so both must
 * be in place before it runs.
 */
async function openFor(visits: Visit[], date = DATE): Promise<ExpenseFilingProvider> {
  await seedStore("dcrSave", ...visits.map((v) => entry(v)));
  const provider = new ExpenseFilingProvider();
  provider.date = date;
  await provider.init();
  return provider;
}

describe("the day's station", () => {
  // The last two cases show that station texts must match exactly; anything else falls back to HQ.
  it.each([
    ["OS over EX-HQ over HQ", ["EX-HQ", "OS", "HQ"], "OS"],
    ["EX-HQ over HQ", ["HQ", "EX-HQ"], "EX-HQ"],
    ["HQ only", ["HQ", "HQ"], "HQ"],
    ["no visits", [], "HQ"],
    ["a station of another case", ["Os"], "HQ"],
    ["EX-HQ written with a blank", ["EX HQ"], "HQ"],
  ])("%s", (_, stations, expected) => {
    expect(stationOfDay(stations.map((stationType) => ({ townId: "1", stationType })))).toBe(expected);
  });

  it("reads the station and town of each kind of visit of the day, in store order", async () => {
    // A visit on the next day, stored first. If the date filter failed, its town 9 would be the
    // answer for OS instead of 12.
    await seedStore("dcrSave", entry(["D", "OS", "9"], "2024-05-07"));
    const provider = await openFor([
      ["C", "EX-HQ", null],
      ["S", "OS", "12"],
      ["D", "OS", "15"],
    ]);
    expect(provider.visitedStations).toEqual([
      { townId: " ", stationType: "EX-HQ" },
      { townId: "12", stationType: "OS" },
      { townId: "15", stationType: "OS" },
    ]);
    expect([provider.isHq, provider.isExHq, provider.isOs, provider.selectedStation]).toEqual([
      false,
      false,
      true,
      "OS",
    ]);
    expect(provider.getStationID("OS")).toBe("12");
    expect(provider.getStationID("HQ")).toBe(" ");
  });
});

describe("ExpenseFilingProvider", () => {
  it("saves every route with its way, the lines, the postage and the station's town", async () => {
    await seedStore(
      "sfcData",
      new SfcDatum({ fromTownName: "Pune", toTownName: "Nashik", fare: "300", kms: "210" }),
      new SfcDatum({ fromTownName: "Pune", toTownName: "Satara", fare: "150", kms: "110" }),
    );
    const provider = await openFor([["D", "HQ", "7"]]);
    // Segment 1 is two way, and only the second route gets it; the first must be saved with the
    // way it had.
    provider.setWay(provider.routes[1], 1);
    provider.onSwitch(Station.EXHQ);
    provider.descriptionController.text = "Bus";
    provider.amountController.text = "120";
    provider.addDescriptionList();
    provider.addDescriptionList();
    provider.descriptionController.text = "Train";
    provider.addDescriptionList();
    provider.deleteDescriptionList(0);
    await provider.saveExpenseFiled();
    // A new filing resets the form without touching the saved one.
    await provider.init();
    // Read back from the store, so the check covers what was written and not the provider's own
    // lists.
    const device = await fresh.onDevice();
    const [saved] = (await device.openStore("expenseFileData", ExpenseFilingSaveModelData)).values();
    expect(saved.station).toBe("EX-HQ");
    // The only visit was at HQ, so the chosen EX-HQ has no town and gets the blank.
    expect(saved.stationID).toBe(" ");
    expect(saved.postage).toBe("0");
    expect(saved.townDetailsLists?.map((r) => r.way)).toEqual(["none", "Way.twoway"]);
    expect(saved.actualTicketDescriptionList?.map((l) => [l.description, l.amount])).toEqual([["Train", ""]]);
    expect(provider.ticketLines).toEqual([]);
    expect(provider.routes.map((r) => r.way)).toEqual(["none", "none"]);
  });

  it.each([
    ["none", 2],
    ["Way.none", 2],
    ["Way.oneway", 0],
    ["Way.twoway", 1],
  ])("shows the way %j on segment %i", (way, segment) => {
    expect(waySegment(way)).toBe(segment);
  });
});

describe("ExpenseProvider", () => {
  // An entry on the right date isn't enough: without a visit record, the day counts as having no
  // DCR data.
  it.each([
    [
      "entries without a visit record",
      [new DcrSaveModel({ date: DATE, customerType: "C", data: null })],
      [],
      false,
      false,
    ],
    ["a visit and no expense", [entry(["C", "HQ", "1"])], [], true, false],
    [
      "a visit and an expense",
      [entry(["C", "HQ", "1"])],
      [new ExpenseFilingSaveModelData({ date: DATE })],
      true,
      true,
    ],
    ["nothing at all", [], [], false, false],
  ])("%s", async (_, entries, expenses, dcr, expense) => {
    await seedStore("dcrSave", ...entries);
    await seedStore("expenseFileData", ...expenses);
    const provider = new ExpenseProvider();
    expect([await provider.checkDcrDataExists(DATE), await provider.checkExpenseDataExists(DATE)]).toEqual([
      dcr,
      expense,
    ]);
  });
});
