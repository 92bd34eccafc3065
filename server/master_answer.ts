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
    detailing_others: [],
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
  };
  if (options.lastSyncDate !== undefined) masterData.last_sync_date = options.lastSyncDate;
  return {
    masterData,
    last_sync_date: options.lastSyncDate ?? null,
    locations: locationTags(territory, year),
    synchData: { Geolocations: { locations: [] } },
    message: shared.message,
    code: shared.code,
    enableLocationCapture: true,
  };
}
