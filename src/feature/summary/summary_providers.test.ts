/*
 * Checks the summary rows and the providers that load them. The row builders are called directly
 * with models made in the test, and `show` turns their rows into short texts so that a whole page
 * compares as one array. The providers run against seeded stores, which have to be filled first
 * because the providers read them while loading. Together the cases hold apart a missing list, an
 * empty list and a quantity of 0, and settle which entries count as a saved visit of a date.
 */
import { describe, expect, it } from "vitest";
import { ActivityDataModel, AdminActivitySave } from "../../models/activity/admin_activity";
import { CampDataModel, CampDataSaveModel } from "../../models/activity/camp_data";
import { CampaignSaveModel } from "../../models/campaign/campaign_models";
import {
  ChemistSaveModel,
  DcrSaveModel,
  DoctorSaveModel,
  StockistSaveModel,
} from "../../models/dcr/dcr_save_model";
import { JointWork, Prescription, Promo, Sampling } from "../../models/dcr/visit_items";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { Town } from "../../models/masterdata_models/geography";
import {
  BasicInformation,
  HeadingItem,
  type ListItem,
  TitleValueListItem,
} from "../../models/masterdata_models/list_item";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { dayActivity, dayEntry, seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import {
  ChemistSummaryDetailProvider,
  DCRSummaryDetailProvider,
  DoctorSummaryDetailProvider,
  StockistSummaryDetailProvider,
} from "./summary_providers";
import {
  doctorVisitRows,
  formActivityDetails,
  retailerVisitRows,
  stockistVisitRows,
} from "./summary_row_builders";
import { CampaignCallListItem, HeadingItemAvailability, TargetBrandInformation } from "./summary_rows";

withFreshStores();

/** A row as a short text: its class and its texts. */
function show(rows: ListItem[]): string[] {
  // Values print in the order in which the row's constructor assigns them, so reordering a row's
  // fields changes the expected texts. A list prints as its length and null as "null": the item
  // "Gluco" with the quantity text "3" reads "TargetBrandInformation:Gluco|3".
  return rows.map((row) => {
    const { isListItem: _, ...fields } = row as unknown as Record<string, unknown>;
    const values = Object.values(fields).map((v) => (Array.isArray(v) ? `[${v.length}]` : String(v)));
    return `${row.constructor.name}:${values.join("|")}`;
  });
}

describe("visit summary rows", () => {
  it("shows a doctor visit's sections, with No Data where a list asks for it and empty quantities for 0", () => {
    // `detailing` and `callType` are left unset and still yield "No Data", while the empty `promo`
    // and `pob` leave just their headings. The campaign has no campaign data, no activity and a
    // null comment, hence "no data" followed by two single spaces.
    const rows = doctorVisitRows(
      new DoctorSaveModel({
        jointwork: [new JointWork({ name: "Manager M" })],
        sampling: [
          new Sampling({ productName: "Velcardia 5", quantity: 0 }),
          new Sampling({ productName: "Gluco", quantity: 3 }),
        ],
        promo: [],
        pob: [],
        campaign: [new CampaignSaveModel({ comment: null })],
      }),
    );
    expect(show(rows)).toEqual([
      "HeadingItem:Visited With",
      "TitleValueListItem:Manager M|",
      "DetailingHeadingItemBrandSequence:Detailing|Brand|Priority|Prescriber Type",
      "BasicInformation:No Data",
      "HeadingItemBrandSequence:Sampling|Item|Quantity",
      "TargetBrandInformation:Velcardia 5|",
      "TargetBrandInformation:Gluco|3",
      "HeadingItemBrandSequence:Promo|Item|Quantity",
      "HeadingItemBrandSequence:POB|Item|Quantity",
      "HeadingItemBrandSequence:Call Type|Name|Remarks",
      "BasicInformation:No Data",
      "HeadingItem:Campaign Call",
      "CampaignCallListItem:no data| | ",
    ]);
  });

  // The two cases differ in the last row alone. Null has to survive the builder, since the tile
  // shows "No Data" for null but an empty list for [].
  it.each([
    ["saved without availability", null, "null"],
    ["saved with an empty list", [], "[0]"],
  ])("keeps a retailer visit %s apart", (_, availability, shown) => {
    const rows = retailerVisitRows(
      new ChemistSaveModel({ jointwork: [], rcpaData: [], brandAvailabilities: availability }),
    );
    expect(show(rows)).toEqual([
      "HeadingItem:Jointwork",
      "BasicInformation:No Data",
      "HeadingItem:RCPA",
      "HeadingRCPAItem:[0]",
      "HeadingItem:Availability and POB",
      `HeadingItemAvailability:${shown}`,
    ]);
    expect(rows.at(-1)).toBeInstanceOf(HeadingItemAvailability);
  });

  // A stockist visit drops the campaign heading along with its rows, unlike a doctor visit, which
  // keeps the heading and adds "No Data". The expected count therefore serves for both the heading
  // and the rows.
  it.each([
    ["without campaigns", [], 0],
    ["with a campaign", [new CampaignSaveModel({ comment: "ok" })], 1],
  ])("shows a stockist visit %s", (_, campaign, campaignRows) => {
    const rows = stockistVisitRows(
      new StockistSaveModel({ jointwork: [], orderValue: 1250, callType: [], campaign }),
    );
    expect(rows.filter((r) => r instanceof HeadingItem && r.heading === "Campaign Call")).toHaveLength(
      campaignRows,
    );
    expect(rows.filter((r) => r instanceof CampaignCallListItem)).toHaveLength(campaignRows);
    // Index 3 follows from the rows before it: "Visited With", "No Data" for the empty joint work,
    // then "Order Value". The number 1250 arrives as text.
    expect(rows[3]).toEqual(new TitleValueListItem("1250", ""));
  });
});

describe("activity detail rows", () => {
  // Wraps a partial model in an entry with a fixed date and day type, so each case names just the
  // fields that matter to its rows.
  const activity = (model: Partial<ActivityDataModel>) =>
    new AdminActivitySave({
      date: "2024-03-05",
      dayType: "Morning",
      activityDataModel: new ActivityDataModel(model),
    });

  // The first case shows that state, city, accommodation, transit and camp add nothing when unset.
  // The second shows that the headings "Brand" and "Doctor" stay without a row beneath them, that
  // a missing town gives a null text, and that a product quantity of 0 prints as "0" rather than
  // as an empty text.
  it.each([
    [
      "no camp, no place beyond the town",
      { jointWork: [], purpose: "Meeting", town: new Town({ townName: "Thane" }) },
      [
        "HeadingItem:Visited With",
        "BasicInformation:No Data",
        "HeadingItem:Purpose/Reason",
        "BasicInformation:Meeting",
        "HeadingItem:Location",
        "BasicInformation:Thane",
      ],
    ],
    [
      "a camp with doctors, no brand and a product of quantity 0",
      {
        jointWork: [new JointWork({ name: "M" })],
        purpose: "Camp",
        campDataSaveModel: new CampDataSaveModel({
          campData: new CampDataModel({ campname: "Heart camp" }),
          doctorData: [],
          prescriptionProduct: [new Prescription({ productName: "Velcardia", quantity: 0 })],
        }),
      },
      [
        "HeadingItem:Visited With",
        "BasicInformation:M",
        "HeadingItem:Purpose/Reason",
        "BasicInformation:Camp",
        "HeadingItem:Location",
        "BasicInformation:null",
        "HeadingItem:Camp Detailing",
        "HeadingItemBrandSequence:|Camp|",
        "TitleValueListItem:Name : |Heart camp",
        "HeadingItem:Brand",
        "HeadingItem:Doctor",
        "HeadingItem:Product",
        "HeadingItemBrandSequence:|Products |Quantity",
        "TitleValueListItem:Velcardia|0",
      ],
    ],
  ])("%s", (_, model, expected) => {
    expect(show(formActivityDetails(activity(model)))).toEqual(expected);
  });
});

describe("DCRSummaryDetailProvider", () => {
  it("lists the date's known retailers, and web camps apart and uncounted while the switch is on", async () => {
    // CH1 is the one retailer with details, so an entry for any other contact id finds no name and
    // drops out of the list.
    await seedStore("chemistDetails", new ChemistDetail({ chemistId: "CH1", chemistName: "Asha Medicals" }));
    // Of these four entries one remains: "CH-unknown" and "DR1" have no retailer details, and the
    // last entry belongs to the next day.
    await seedStore(
      "dcrSave",
      dayEntry("2024-03-05", "C", "CH1"),
      dayEntry("2024-03-05", "C", "CH-unknown"),
      dayEntry("2024-03-05", "D", "DR1"),
      dayEntry("2024-03-06", "C", "CH1"),
    );
    // The two activities differ in their id: "17" matches the camp id and goes to the web camps,
    // the other stays among the saved activities.
    await seedStore(
      "activityData",
      dayActivity("2024-03-05", { activityId: "17" }),
      dayActivity("2024-03-05"),
    );
    // The switch is read during `load`, so it has to be stored before that call; otherwise both
    // activities would land in `savedActivities`.
    await FlagsRepository.saveFlagsForKey(true, "htmlofflinecamp");
    const provider = new DCRSummaryDetailProvider();
    await provider.load("2024-03-05");
    expect(provider.savedChemists.map((c) => c.chemistName)).toEqual(["Asha Medicals"]);
    expect([provider.savedActivities.length, provider.webCampActivities.length]).toEqual([1, 1]);
    // The activity count is 1 although the date has two, because the label counts
    // `savedActivities` without the web camps.
    expect(provider.dcrSegments).toEqual(["Retailer (1)", "Remarks", "Non-Field Activity (1)"]);
    expect(provider.dayRemark).toBe("");
  });
});

describe("visit summary state", () => {
  // Each row carries its own factory and fetch call, since the three providers name their fetch
  // methods differently while sharing one load path.
  it.each([
    [
      "retailer",
      () => new ChemistSummaryDetailProvider(),
      (p: ChemistSummaryDetailProvider) => p.fetchSavedChemistData("2024-03-05", "K1"),
      "C",
    ],
    [
      "doctor",
      () => new DoctorSummaryDetailProvider(),
      (p: DoctorSummaryDetailProvider) => p.fetchSavedDoctorData("2024-03-05", "K1"),
      "D",
    ],
    [
      "stockist",
      () => new StockistSummaryDetailProvider(),
      (p: StockistSummaryDetailProvider) => p.fetchSavedStockistData("2024-03-05", "K1"),
      "S",
    ],
  ] as const)(
    "a %s without a saved visit of the date ends with nothing found",
    async (_, make, load, type) => {
      // Both entries come close to matching: the first has the right date but is not filed, the
      // second is on another day. Neither may be reported as found.
      await seedStore(
        "dcrSave",
        dayEntry("2024-03-05", type, "K1", { filed: false }),
        dayEntry("2024-03-06", type, "K1"),
      );
      const provider = make();
      // `init` sets `found` to true, so the false expected below can come only from the load
      // itself.
      provider.init();
      // biome-ignore lint/suspicious/noExplicitAny: each row of the table loads through its own provider.
      await (load as (p: any) => Promise<void>)(provider);
      expect([provider.found, provider.items]).toEqual([false, []]);
    },
  );

  it("titles a retailer visit with the entry's time and a doctor visit with the visit's", async () => {
    // The retailer entry has a time on the entry alone. The doctor has two different times, 09:00
    // on the entry and 09:30 on the visit, which shows which one wins.
    await seedStore(
      "dcrSave",
      new DcrSaveModel({
        date: "2024-03-05",
        customerType: "C",
        contactId: "K1",
        visitTime: "10:05",
        data: new ChemistSaveModel({ jointwork: [] }),
      }),
      new DcrSaveModel({
        date: "2024-03-05",
        customerType: "D",
        contactId: "K2",
        visitTime: "09:00",
        data: new DoctorSaveModel({
          visitTime: "09:30",
          promo: [new Promo({ giftName: "Pen", quantity: 2 })],
        }),
      }),
    );
    const chemist = new ChemistSummaryDetailProvider();
    await chemist.fetchSavedChemistData("2024-03-05", "K1");
    const doctor = new DoctorSummaryDetailProvider();
    await doctor.fetchSavedDoctorData("2024-03-05", "K2");
    expect([chemist.visitTime, doctor.visitTime]).toEqual(["10:05", "09:30"]);
    expect(doctor.items).toContainEqual(new TargetBrandInformation("Pen", "2"));
    // Index 1 comes right after the "Jointwork" heading, where an empty joint work list puts its
    // "No Data" row.
    expect(chemist.items[1]).toEqual(new BasicInformation("No Data"));
  });
});
