/*
 * Exercises tagging, deleting and uploading against a local server and the object stores, with
 * position, permission and connection replaced by fakes. Before each test the server is reset, and
 * the upload address and settings are written to the stores, because the code under test reads
 * them from there. A helper then stores one chemist record and takes a new provider through the
 * same loading order as the dialog. Tests judge the result by the returned message, the record
 * read back from the store, and the decoded body the server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { Urldatum } from "../../models/login/login_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { GeolocationsLocation, LocationLocation } from "../../models/masterdata_models/locations";
import { FakeGeolocation, setGeolocation } from "../../platform/geolocation";
import { objectStore } from "../../platform/object_store/object_store";
import { FakeLocationPermissions, setLocationPermissions } from "../../platform/permissions";
import { LocationTagRepository } from "../../repositories/repository/location_tag_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { ConnectionManager } from "../../services/connection_manager";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import { AppInfo } from "../../utility/app_info";
import {
  CUSTOMER,
  DELETED_OFFLINE,
  LOCATION_EXISTS,
  LocationTagProvider,
  NOTHING_TO_SYNC,
  OFFLINE_PERMISSION_DENIED,
} from "./location_tag_provider";

withFreshStores();
let server: RunningServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Turns metres of northward movement into degrees of latitude: about 111319.49 metres make a
 * degree, so 10 m is roughly 0.0000898 degrees added to 19.076.
 */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
const chemist = new ChemistDetail({ chemistId: "C1", chemistName: "Asha Medicals", brick: "B7" });
/**
 * Month 4 is May in the Date constructor, which is why the upload is expected to carry 2024-05-01.
 */
const at = (latitude: string, address = "", status = true) =>
  new LocationLocation({
    latitude,
    longitude: "72.8777",
    address,
    imagePath: "",
    tagDate: new Date(2024, 4, 1, 10, 15, 30, 123),
    status,
  });

/**
 * Read by the mocked connection check at each call, so a test can go offline, act, and come back
 * online with the same provider.
 */
let online = true;

beforeEach(async () => {
  online = true;
  await fetch(server.control("/reset"), { method: "POST" });
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  vi.spyOn(ConnectionManager, "isConnected").mockImplementation(async () => online);
  vi.spyOn(AppInfo, "appVersion").mockResolvedValue("1.0.0");
  vi.spyOn(AppInfo, "osVersion").mockResolvedValue("34");
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
    new Urldatum({ tag: "syncGeoLocation", url: `${server.baseUrl}/api/syncGeoLocation` }),
  ]);
  // The two numeric settings are stored as text and the deletion flag as a boolean, the forms the
  // provider expects: it parses the first and compares the second with true.
  await (await objectStore.openKeyStore("Configuration")).putAll({
    userId: "1001",
    geotagAccurracy: "0",
    maxLocations: "2",
    enableLocationDeletion: true,
  });
});

afterEach(() => {
  setGeolocation(undefined);
  setLocationPermissions(undefined);
  AppConfig.reset();
  vi.restoreAllMocks();
});

/**
 * The record goes into the store before the provider loads, and kind and customer are set before
 * init and fetchLocations need them. With the default null state the record does not count as
 * pending; 0 makes it wait for upload.
 */
async function providerFor(
  stored: LocationLocation[],
  syncState: number | null = null,
): Promise<LocationTagProvider> {
  await (await objectStore.openStore("geoLocations")).replaceAll([
    new GeolocationsLocation({
      custType: "CH",
      contactId: "C1",
      brickId: "B7",
      locations: stored,
      syncState,
    }),
  ]);
  const provider = new LocationTagProvider();
  provider.customer = chemist;
  provider.customerKind = CUSTOMER.C;
  await provider.fetchMaxNumberOfLocations();
  await provider.init();
  await provider.fetchSavedCustomers();
  await provider.fetchLocations();
  return provider;
}

const device = (latitude: number, longitude = 72.8777, permission = "granted" as const) => {
  setGeolocation(new FakeGeolocation([{ latitude, longitude, accuracy: 3 }]));
  setLocationPermissions(new FakeLocationPermissions(permission));
};

const stored = async () => (await new LocationTagRepository().geoLocationData())[0];

interface Upload {
  body: string;
  rawQuery: string;
}
async function uploads(): Promise<Upload[]> {
  const response = await fetch(server.control("/uploads?tag=syncGeoLocation"));
  return ((await response.json()) as { uploads: Upload[] }).uploads;
}
const decoded = (upload: Upload) => Buffer.from(upload.body, "base64").toString("utf8");

describe("tagging a chemist", () => {
  it.each([
    // 10.0 m less the rounding of the degrees: the limit itself counts as the same place.
    ["10.0 m from an active tag", 10.0 - 1e-6, LOCATION_EXISTS, 1],
    ["10.01 m from it", 10.01, "", 2],
  ])("a fix %s answers %j", async (_name, metres, message, tags) => {
    // Offline, a new tag returns the empty message after saving, so the upload's answer does not
    // enter the comparison.
    online = false;
    const provider = await providerFor([at("19.076")]);
    device(19.076 + metres / METRES_PER_DEGREE);
    expect(await provider.getUserLocation()).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect((await stored()).locations).toHaveLength(tags);
  });

  it("an inactive tag is no duplicate, and an offline tag waits unsent with no address", async () => {
    online = false;
    const provider = await providerFor([at("19.076", "", false)], 0);
    device(19.076);
    expect(await provider.getUserLocation()).toBe("");
    const record = await stored();
    expect(record.syncState).toBe(0);
    // The new tag stands first and the inactive one is still kept, though the same position would
    // have been refused had that tag been active.
    expect(record.locations?.map((l) => [l.status, l.address])).toEqual([
      [true, ""],
      [false, ""],
    ]);
    expect(await uploads()).toEqual([]);
  });

  it("a refused permission offline says both", async () => {
    online = false;
    const provider = await providerFor([]);
    // The parameter's type is the literal "granted", so another permission needs the cast.
    device(19.076, 72.8777, "deniedForever" as never);
    expect(await provider.getUserLocation()).toBe(OFFLINE_PERMISSION_DENIED);
  });

  it("online, the tag is uploaded with the looked-up address and the answer marks the record sent", async () => {
    const provider = await providerFor([]);
    device(19.076);
    expect(await provider.getUserLocation()).toBe("Locations synced successfully");
    const [upload] = await uploads();
    expect(upload.rawQuery).toMatch(/^userid=1001&appVersion=1.0.0&apiVersion=34&custType=CH&platform=/);
    const body = JSON.parse(decoded(upload));
    expect(body.locations[0]).toMatchObject({ contactId: "C1", brickId: "B7", customerType: "CH" });
    expect(body.locations[0].locations[0].address).toMatch(/, /);
    expect((await stored()).syncState).toBe(1);
    // The stored record now has state 1, so a second upload finds nothing pending.
    expect(await provider.syncAllLocations()).toBe(NOTHING_TO_SYNC);
  });
});

describe("the upload text", () => {
  it("escapes quotes and backslashes, keeps the form's separators, sends removed tags with status 0", async () => {
    const provider = await providerFor([at("19.076", 'Shop "4" \\ MG Road'), at("19.1", "Old", false)], 0);
    await provider.syncAllLocations();
    const text = decoded((await uploads())[0]);
    // Compared as raw text, since parsing would accept any spacing and could not show that the
    // separators after colons and commas are kept.
    expect(
      text.startsWith('{"locations": [{"locations": [{"latitude": "19.076", "longitude": "72.8777", '),
    ).toBe(true);
    const body = JSON.parse(text);
    expect(
      body.locations[0].locations.map((l: { address: string; status: number }) => [l.address, l.status]),
    ).toEqual([
      ['Shop "4" \\ MG Road', 1],
      ["Old", 0],
    ]);
    expect(body.locations[0].locations[0]).toMatchObject({
      attachment: "",
      imagePath: "",
      tagDate: "2024-05-01 10:15:30.123",
    });
  });

  it("a tag without an address whose lookup fails is sent with a null address", async () => {
    await fetch(server.control("/customer-fault?geocode=fail"), { method: "POST" });
    const provider = await providerFor([at("19.076")], 0);
    // The stored address is empty, so the upload attempts a lookup first; its failure must not
    // stop the tag from being sent.
    await provider.syncAllLocations();
    expect(JSON.parse(decoded((await uploads())[0])).locations[0].locations[0].address).toBeNull();
  });
});

describe("answers by code", () => {
  it.each([
    ["refused", "refuse", "Refused for this test", 0],
    ["empty", "empty", "Please try again", 0],
  ])("a %s answer keeps the record unsent", async (_name, body, message, state) => {
    await fetch(server.control(`/customer-fault?tag=syncGeoLocation&body=${body}&userId=1001`), {
      method: "POST",
    });
    const provider = await providerFor([at("19.076", "A")], 0);
    expect(await provider.syncAllLocations()).toBe(message);
    // Neither answer lets the local record be replaced, so it stays at 0 and can go out again with
    // the next upload.
    expect((await stored()).syncState).toBe(state);
  });
});

describe("deleting a tag", () => {
  it("offline keeps the removal for the next upload, which sends it with status 0", async () => {
    online = false;
    const provider = await providerFor([at("19.076", "A"), at("19.1", "B")]);
    expect(await provider.deleteLocation(0)).toBe(DELETED_OFFLINE);
    await provider.fetchLocations();
    expect(provider.customerLocations.map((l) => l.latitude)).toEqual(["19.1"]);
    // Both tags travel in one record: the deleted one with 0 and the remaining one with 1. The
    // accepted answer then replaces the record and the deleted tag is gone from the store.
    online = true;
    await provider.syncAllLocations();
    const sent = JSON.parse(decoded((await uploads())[0])).locations[0].locations;
    expect(sent.map((l: { latitude: string; status: number }) => [l.latitude, l.status])).toEqual([
      ["19.076", 0],
      ["19.1", 1],
    ]);
    expect((await stored()).locations?.map((l) => l.latitude)).toEqual(["19.1"]);
  });

  it("the limit of tags disables adding until one is deleted", async () => {
    online = false;
    const provider = await providerFor([at("19.076", "A"), at("19.1", "B")]);
    // The stored limit is 2: with two tags 2 >= 2 blocks adding, and after one deletion 1 >= 2
    // does not.
    expect(provider.maxLocationsPermitted).toBe(true);
    await provider.deleteLocation(1);
    await provider.fetchLocations();
    expect(provider.maxLocationsPermitted).toBe(false);
  });
});
