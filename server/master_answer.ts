import fs from "node:fs";
import type { Json, Territory } from "./territory";

/**
 * The answer of the master-data download for one representative: customers, catalogue, geography,
 * location tags and standard-plan rows come from the representative's seeded territory; the lists a
 * territory does not vary (leave, fares, holidays' texts, lookups, hospital sales …) from the shared
 * fixture, so the app reads the same shapes in the unit tests and against the stand-in.
 */

const FIXTURE = new URL("../fixtures/masterdata/master_answer.json", import.meta.url);

interface FixtureAnswer {
  masterData: Json;
  message: Json;
  code: Json;
}

let fixture: FixtureAnswer | null = null;

function fixtureAnswer(): FixtureAnswer {
  fixture ??= JSON.parse(fs.readFileSync(FIXTURE, "utf8")) as FixtureAnswer;
  return fixture;
}

const DAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
/** Rows of the standard plan: the first customers, spread over the week. */
const PLAN_ROWS = 12;
/** Every n-th customer has a location tag. */
const TAG_EVERY = 4;

export interface MasterAnswerOptions {
  /** The text the answer gives as the representative's last sync. */
  lastSyncDate?: string;
  /** The year of the tag dates. */
  year?: number;
  /** The day the campaigns are laid around; today when not given. */
  today?: Date;
  /**
   * Whose customers' location tags the answer carries: a manager's team, whose customers the manager
   * downloads apart; the territory's own when not given.
   */
  taggedTerritories?: Territory[];
}

/** Doctors and chemists of a territory that campaigns run for. */
const CAMPAIGN_DOCTORS = 3;
const CAMPAIGN_CHEMISTS = 2;

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * This month's campaigns for the territory's first doctors and chemists: one runs the whole month, one
 * ends today; of the month-long one's doctor activities, one runs all month and one starts tomorrow.
 */
export function campaignLists(
  territory: Territory,
  today: Date,
): { campaignData: Json[]; campaignActivity: Json[] } {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const month = isoDate(first).slice(0, 7).replace("-", "");
  const wholeMonth = {
    id: `CMP${month}1`,
    name: "Heart Health Month",
    start: isoDate(first),
    end: isoDate(last),
  };
  const endsToday = {
    id: `CMP${month}2`,
    name: "Diabetes Awareness Week",
    start: isoDate(first),
    end: isoDate(today),
  };
  const row = (campaign: typeof wholeMonth, contactId: unknown, customerType: string) => ({
    campaignId: campaign.id,
    campaignName: campaign.name,
    contactId,
    customer_type: customerType,
    start_date: campaign.start,
    end_date: campaign.end,
    Campaign_calltype_id: "12",
    Campaign_calltype_name: "Campaign Call",
  });
  const doctors = territory.doctorDetails.slice(0, CAMPAIGN_DOCTORS).map((d) => d.contactId);
  const chemists = territory.chemistDetails.slice(0, CAMPAIGN_CHEMISTS).map((c) => c.chemistId);
  const activity = (activityid: string, activityname: string, start: string, end: string) => ({
    activityid,
    activityname,
    startdate: start,
    enddate: end,
  });
  const laterEnd = isoDate(tomorrow > last ? tomorrow : last);
  return {
    campaignData: [
      ...doctors.map((id) => row(wholeMonth, id, "Doctor")),
      ...doctors.slice(0, 2).map((id) => row(endsToday, id, "Doctor")),
      ...chemists.map((id) => row(wholeMonth, id, "chemist")),
    ],
    campaignActivity: [
      {
        campaignId: wholeMonth.id,
        doctor: [
          activity("A1", "Clinic Talk", wholeMonth.start, wholeMonth.end),
          activity("A2", "Patient Leaflets", isoDate(tomorrow), laterEnd),
        ],
        chemist: [activity("A3", "Shelf Display", wholeMonth.start, wholeMonth.end)],
        stockiest: [],
      },
      {
        campaignId: endsToday.id,
        doctor: [activity("A4", "Screening Camp", endsToday.start, endsToday.end)],
        chemist: [],
        stockiest: [],
      },
    ],
  };
}

function planRows(territory: Territory): Json[] {
  const customers = [
    ...territory.doctorDetails.map((d) => ({ type: "DR", id: d.contactId, name: d.contactName, row: d })),
    ...territory.chemistDetails.map((c) => ({ type: "CH", id: c.chemistId, name: c.chemistName, row: c })),
  ].slice(0, PLAN_ROWS);
  return customers.map((customer, i) => ({
    dayName: DAY_NAMES[i % DAY_NAMES.length],
    activityName: "Field Work",
    activityId: "1",
    patchName: customer.row.brickname,
    patchId: customer.row.brick,
    visit: "1",
    custType: customer.type,
    contactnew: null,
    DAY: String((i % DAY_NAMES.length) + 1),
    docId: customer.id,
    name: customer.name,
    station: customer.row.station,
  }));
}

/** Where the first retailers are tagged; browser tests put the page's position here. */
export const RETAILER_FIX = { latitude: 19.076, longitude: 72.8777 };
/** The first retailers are tagged a few metres apart around `RETAILER_FIX`. */
const TAGGED_RETAILERS = 3;

function retailerTags(territory: Territory, year: number): Json[] {
  return territory.chemistDetails.slice(0, TAGGED_RETAILERS).map((chemist, i) => ({
    contactId: chemist.chemistId,
    brickId: chemist.brick,
    custType: "CH",
    locations: [
      {
        // About 11 m north per retailer: all well inside the 100 m fence.
        latitude: String(RETAILER_FIX.latitude + i * 0.0001),
        longitude: String(RETAILER_FIX.longitude),
        address: chemist.address ?? "",
        imagePath: "",
        tagDate: `${year}-01-0${i + 1}T09:00:00.000`,
        status: true,
      },
    ],
  }));
}

function locationTags(territory: Territory, year: number): Json[] {
  return [...doctorTags(territory, year), ...retailerTags(territory, year)];
}

function doctorTags(territory: Territory, year: number): Json[] {
  const tagged = territory.doctorDetails.filter((_, i) => i % TAG_EVERY === 0);
  return tagged.map((doctor, i) => ({
    contactId: doctor.contactId,
    brickId: doctor.brick,
    custType: "DR",
    locations: [
      {
        latitude: doctor.latitude,
        longitude: doctor.longitude,
        address: doctor.address,
        imagePath: "",
        tagDate: `${year}-01-${String((i % 28) + 1).padStart(2, "0")}T10:15:30.000`,
        status: true,
      },
    ],
  }));
}

/** The whole answer ("masterData", "locations", "synchData", "message", "code") for a territory. */
export function masterAnswer(territory: Territory, options: MasterAnswerOptions = {}): Json {
  const shared = fixtureAnswer();
  const year = options.year ?? new Date().getFullYear();
  const detailing = territory.detailing;
  const masterData: Json = {
    ...shared.masterData,
    doctorDetails: territory.doctorDetails,
    chemistDetails: territory.chemistDetails,
    stockistDetails: territory.stockistDetails,
    doctorDetailsMore: [],
    speciality: territory.speciality,
    prescription: territory.prescription,
    detailing,
    detailing_planned: detailing.filter((brand) => brand.isPlanned === true),
    // Two brands outside the plan, offered as other brands on the retailer's availability screen.
    detailing_others: detailing
      .filter((brand) => brand.isPlanned !== true)
      .slice(0, 2)
      .map((brand) => ({ ...brand, isOther: true })),
    detailing_all: detailing,
    allbrand: territory.allbrand,
    sampling: territory.sampling,
    promo: territory.promo,
    calltypeDoctor: territory.calltypeDoctor,
    calltypeChemist: territory.calltypeChemist,
    calltypeStockist: territory.calltypeStockist,
    jointWork: territory.jointWork,
    Holidaytemplate: territory.Holidaytemplate,
    stateArr: territory.stateArr,
    cityArr: territory.cityArr,
    towns: territory.towns,
    brickData: territory.brickData,
    locality: territory.locality,
    subLocality: territory.subLocality,
    StpData: planRows(territory),
    ...campaignLists(territory, options.today ?? new Date()),
  };
  if (options.lastSyncDate !== undefined) masterData.last_sync_date = options.lastSyncDate;
  return {
    masterData,
    last_sync_date: options.lastSyncDate ?? null,
    locations: (options.taggedTerritories ?? [territory]).flatMap((tagged) => locationTags(tagged, year)),
    synchData: { Geolocations: { locations: [] } },
    message: shared.message,
    code: shared.code,
    enableLocationCapture: true,
  };
}
