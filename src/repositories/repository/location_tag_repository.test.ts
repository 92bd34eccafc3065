/*
 * Checks how customers' tagged locations are looked up, written and removed in the "geoLocations"
 * store. The tests seed the store with putTags, call the repository's static methods, and compare
 * records in the short text form made by shown. Two rules run through them: a customer is
 * identified by type and id together, with the first matching record deciding, and the sync state
 * decides whether removed locations stay in the record. State 0 marks a record waiting for upload,
 * 1 the server's answer, and null a record with neither mark.
 */
import { describe, expect, it } from "vitest";
import { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import {
  GeolocationsLocation,
  LocationLocation,
  SortedLocations,
} from "../../models/masterdata_models/locations";
import { objectStore } from "../../platform/object_store/object_store";
import { FILED_LOCATION_MESSAGE, LocationTagRepository } from "./location_tag_repository";
import { withFreshStores } from "./testing/fresh_stores";

const stores = withFreshStores();

/**
 * The name is stored as the latitude, which lets shown print a location by a single letter; the
 * longitude plays no part in the checks.
 */
const place = (name: string, status = true) =>
  new LocationLocation({ latitude: name, longitude: "72.8", status });

function tag(
  custType: string,
  contactId: string,
  locations: LocationLocation[],
  syncState: number | null = null,
) {
  // The brick "BR1" differs from the chemist's "BR7", so a written record reveals where its brick
  // came from.
  return new GeolocationsLocation({ custType, contactId, brickId: "BR1", locations, syncState });
}

/**
 * All three customers share the id "C1", so only the customer type can keep their records apart.
 */
const chemist = new ChemistDetail({ chemistId: "C1", brick: "BR7" });
const doctor = new DoctorDetail({ contactId: "C1" });
const stockist = new StockistDetail({ stockistId: "C1" });

async function tags(): Promise<GeolocationsLocation[]> {
  return new LocationTagRepository().geoLocationData();
}

async function putTags(records: GeolocationsLocation[]): Promise<void> {
  await (await objectStore.openStore("geoLocations")).replaceAll(records);
}

/**
 * Active locations print as their name and removed ones with a trailing "-", so "a b-" means a is
 * active and b is removed.
 */
const shown = (record: GeolocationsLocation | undefined) =>
  record?.locations?.map((l) => `${l.latitude}${l.status ? "" : "-"}`).join(" ");

describe("LocationTagRepository tagged checks", () => {
  // In the duplicate case the first "CH" record has only a removed location. The check stops at
  // that record, so the active "b" in the second one does not make the chemist tagged.
  it.each([
    { name: "no record", records: [], doctor: false, chemist: false },
    {
      name: "only removed locations",
      records: [tag("DR", "C1", [place("a", false)])],
      doctor: false,
      chemist: false,
    },
    {
      name: "one active location",
      records: [tag("DR", "C1", [place("a", false), place("b")])],
      doctor: true,
      chemist: false,
    },
    {
      name: "a first record without an active location and a later duplicate with one",
      records: [tag("CH", "C1", [place("a", false)]), tag("CH", "C1", [place("b")])],
      doctor: false,
      chemist: false,
    },
    {
      name: "the chemist's record of the same id",
      records: [tag("CH", "C1", [place("a")])],
      doctor: false,
      chemist: true,
    },
  ])("$name", ({ records, doctor: doctorTagged, chemist: chemistTagged }) => {
    expect(LocationTagRepository.isDoctorTagged(doctor, records)).toBe(doctorTagged);
    expect(LocationTagRepository.isChemistTagged(chemist, records)).toBe(chemistTagged);
    expect(LocationTagRepository.isStockistTagged(stockist, records)).toBe(false);
  });

  it.each([
    { status: true, tagged: true },
    { status: false, tagged: false },
  ])("tells a map entry tagged by its location's status ($status)", ({ status, tagged }) => {
    // A map entry holds one location, whose status alone decides. The entry's type is "ST", so the
    // doctor and the chemist with the same id stay untagged.
    const entries = [new SortedLocations(place("a", status), "C1", "ST", 10)];
    expect(LocationTagRepository.isStockistTaggedMaps(stockist, entries)).toBe(tagged);
    expect(LocationTagRepository.isDoctorTaggedMaps(doctor, entries)).toBe(false);
    expect(LocationTagRepository.isChemistTaggedMaps(chemist, entries)).toBe(false);
  });
});

describe("LocationTagRepository writes", () => {
  it("adds a chemist's first tag with its brick and state 0, then replaces it in place", async () => {
    await putTags([tag("DR", "C1", [place("d")])]);
    // The doctor's record with the same id does not match, so this adds a record at position 1;
    // the next call finds it there and overwrites it.
    await LocationTagRepository.addOrUpdateLocation(chemist, [place("a")]);
    await LocationTagRepository.addOrUpdateLocation(chemist, [place("a"), place("b")]);
    // Without a chemist the method returns before writing, so "z" appears nowhere below.
    await LocationTagRepository.addOrUpdateLocation(null, [place("z")]);
    const records = await tags();
    expect(records.map((r) => `${r.custType}${r.contactId}:${r.brickId}:${r.syncState}:${shown(r)}`)).toEqual(
      ["DRC1:BR1:null:d", "CHC1:BR7:0:a b"],
    );
    const device = await (await stores.onDevice()).openStore<GeolocationsLocation>("geoLocations");
    expect(device.values().map(shown)).toEqual(["d", "a b"]);
  });

  it("stores the server's answer with state 1, in place of the customer's record or added", async () => {
    await putTags([tag("CH", "C1", [place("a")], 0)]);
    // The waiting record (state 0) is overwritten and becomes state 1; the stockist in the next
    // call has no record yet, so its answer is appended.
    await LocationTagRepository.addOrUpdateLocationFromResponse(tag("CH", "C1", [place("s")]));
    await LocationTagRepository.addOrUpdateLocationFromResponse(tag("ST", "S9", [place("t")]));
    expect((await tags()).map((r) => `${r.custType}${r.contactId}:${r.syncState}:${shown(r)}`)).toEqual([
      "CHC1:1:s",
      "STS9:1:t",
    ]);
  });

  // The index counts active locations only. In a, old-, b, c index 1 is therefore b, although
  // "old" stands at position 1 of the record. State 1 rebuilds the list from the active locations
  // and loses "old"; state 0 rebuilds it from the whole record and keeps it.
  it.each([
    {
      name: "an uploaded record drops the locations removed before",
      syncState: 1,
      before: [place("a"), place("old", false), place("b"), place("c")],
      index: 1,
      after: "a b- c",
    },
    {
      name: "a record still waiting for upload keeps them, so the upload reports them",
      syncState: 0,
      before: [place("a"), place("old", false), place("b"), place("c")],
      index: 1,
      after: "a old- b- c",
    },
    {
      name: "the only location of a chemist not filed for may go",
      syncState: null,
      before: [place("a")],
      index: 0,
      after: "a-",
    },
  ])("removes a location: $name", async ({ syncState, before, index, after }) => {
    await putTags([tag("CH", "C1", before, syncState)]);
    expect(await LocationTagRepository.deleteLocation(chemist, false, index)).toBe("");
    const [record] = await tags();
    expect(shown(record)).toBe(after);
    // Whatever the state was before, a removal puts the record back to waiting for upload.
    expect(record.syncState).toBe(0);
    // Removed locations are not counted: in the second case three of four are active before, so
    // two are left.
    expect(await LocationTagRepository.getLocations(chemist)).toHaveLength(
      before.filter((l) => l.status).length - 1,
    );
  });

  it("keeps the last active location of a chemist filed for, with two any may go", async () => {
    await putTags([tag("CH", "C1", [place("a"), place("b", false)], 1)]);
    // The refusal comes back as a message, not as an exception, and an empty string means the
    // removal was done. Callers have to look at the returned text.
    expect(await LocationTagRepository.deleteLocation(chemist, true, 0)).toBe(FILED_LOCATION_MESSAGE);
    expect(shown((await tags())[0])).toBe("a b-");
    // With two active locations the limit for a filed customer is not reached, so the first may be
    // removed and b remains active.
    await putTags([tag("CH", "C1", [place("a"), place("b")], 1)]);
    expect(await LocationTagRepository.deleteLocation(chemist, true, 0)).toBe("");
    expect(shown((await tags())[0])).toBe("a- b");
  });

  it("a new tag keeps the removals the server has not heard of yet", async () => {
    await putTags([tag("CH", "C1", [place("a"), place("b")], 1)]);
    // This leaves "a b-" in state 0, so active holds only a. The tag below passes a and n, and the
    // unsent removal b- is added behind them, giving "a n b-".
    await LocationTagRepository.deleteLocation(chemist, false, 1);
    const active = await LocationTagRepository.getLocations(chemist);
    await LocationTagRepository.addOrUpdateLocation(chemist, [...active, place("n")]);
    expect(shown((await tags())[0])).toBe("a n b-");
  });

  it.each([
    {
      name: "an index past the active locations",
      records: [tag("CH", "C1", [place("a"), place("b", false)])],
      index: 1,
    },
    { name: "a chemist without a record", records: [tag("DR", "C1", [place("a")])], index: 0 },
  ])("refuses to remove at $name and changes nothing", async ({ records, index }) => {
    // The filed flag is false in the call below because a filed chemist with at most one active
    // location gets the message before the index is looked at. Here the index is reached, finds no
    // location, and the error is thrown before any write.
    await putTags(records);
    await expect(LocationTagRepository.deleteLocation(chemist, false, index)).rejects.toThrow(
      /no active location/,
    );
    expect((await tags()).map(shown)).toEqual(records.map(shown));
  });

  it("answers nothing for an absent chemist", async () => {
    // The missing chemist is handled before the filed check, so even filed = true gives an empty
    // string and not the refusal message.
    expect(await LocationTagRepository.deleteLocation(undefined, true, 0)).toBe("");
    expect(await LocationTagRepository.getLocations(null)).toEqual([]);
    expect(await LocationTagRepository.getLocationsToSync(null)).toBeNull();
  });

  it("reads the map's list from the same store", async () => {
    await putTags([tag("CH", "C1", [place("a")])]);
    const repo = new LocationTagRepository();
    expect(await repo.masterModelLocation()).toEqual(await repo.geoLocationData());
  });
});
