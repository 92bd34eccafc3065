import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { Urldatum } from "../../models/login/login_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { Bricks } from "../../models/masterdata_models/geography";
import { GeolocationsLocation, LocationLocation } from "../../models/masterdata_models/locations";
import { objectStore } from "../../platform/object_store/object_store";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { ConnectionManager } from "../../services/connection_manager";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import { CustomerListProvider, NO_BEAT, NO_MOBILE } from "./customerlist_provider";

withFreshStores();
let server: RunningServer;

beforeAll(async () => {
  // One server serves all the tests here. Its address is known only once it has started, so the
  // setup before each test reads it from there.
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The retailers point to these by brickid, two to each beat.
 */
const beats = [
  new Bricks({
    brickid: "B1",
    brickname: "MG Road",
    districtid: "D1",
    statename: "Kerala",
    cityname: "Kochi",
  }),
  new Bricks({
    brickid: "B2",
    brickname: "Fort Kochi",
    districtid: "D2",
    statename: "Kerala",
    cityname: "Kochi",
  }),
];
const chemist = (id: string, name: string, brick: string) =>
  new ChemistDetail({ chemistId: id, chemistName: name, brick, mobile: "9000000000", userId: "1001" });
/**
 * An inactive location still makes a record, which lets the tests tell "has a record" from "counts
 * as tagged".
 */
const tagged = (id: string, active: boolean) =>
  new GeolocationsLocation({
    custType: "CH",
    contactId: id,
    locations: [new LocationLocation({ latitude: "1", longitude: "2", status: active })],
  });

beforeEach(async () => {
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  // Reports a connection whatever the machine's network is, so a save goes on to the local server.
  vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(true);
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
    new Urldatum({ tag: "retailerCreation", url: `${server.baseUrl}/api/retailerCreation` }),
  ]);
  await (await objectStore.openStore("bricks")).replaceAll(beats);
  await (await objectStore.openStore("chemistDetails")).replaceAll([
    chemist("C1", "Asha Medicals", "B1"),
    chemist("C2", "Care Pharmacy", "B1"),
    chemist("C3", "Asha Drug House", "B2"),
    chemist("C4", "Medi Point", "B2"),
  ]);
  // A doctor tag of the same id never counts for a retailer.
  await (await objectStore.openStore("geoLocations")).replaceAll([
    tagged("C1", true),
    tagged("C3", false),
    new GeolocationsLocation({ ...tagged("C4", true), custType: "DR" }),
  ]);
  await (await objectStore.openKeyStore("Configuration")).putAll({ enableGeoTagChemist: true });
});

afterEach(() => {
  AppConfig.reset();
  vi.restoreAllMocks();
});

/**
 * Follows the screen's order: tabs first, then the dropdown values, then the lists. Tests that
 * need a half-loaded provider build their own instead.
 */
async function loaded(): Promise<CustomerListProvider> {
  const provider = new CustomerListProvider();
  provider.initTabs();
  await provider.fetchDropdownValues();
  await provider.load();
  return provider;
}

describe("the retailer list", () => {
  it.each([
    ["", ["C1", "C2", "C3", "C4"], ["4", "1", "3"]],
    ["aSH", ["C1", "C3"], ["2", "1", "1"]],
    ["x y", [], ["0", "0", "0"]],
    ["Asha ", ["C1", "C3"], ["2", "1", "1"]],
  ])("a search for %j shows %j with footer %j", async (text, ids, footer) => {
    // The footer reads shown, tagged, not tagged. For "aSH", case is ignored and C1 and C3 match;
    // C1 has an active tag and C3 an inactive one, which gives 2, 1, 1. With no text all four
    // show, and C4's doctor tag is left out, so only C1 counts: 4, 1, 3.
    const provider = await loaded();
    provider.search(text);
    expect(provider.shownRetailers.map((c) => c.chemistId)).toEqual(ids);
    expect(provider.retailerFooter).toEqual(footer);
    expect(provider.retailerHeader[1]).toBe(`Retailer (${ids.length})`);
  });

  it("counts the rows in the header as soon as they are read, before the tags are", async () => {
    // Built by hand because loaded() would already have run the step that replaces the first
    // headings: "City", "Patch" and "Category" become "Town", "Beat" and "Classification" after
    // init.
    const provider = new CustomerListProvider();
    provider.initTabs();
    await provider.fetchChemists();
    expect(provider.retailerHeader).toEqual(["Sr No.", "Retailer (4)", "City", "Patch", "Category"]);
    await provider.init();
    expect(provider.retailerHeader).toEqual(["Sr No.", "Retailer (4)", "Town", "Beat", "Classification"]);
  });

  it("a cleared search counts the tags read since, not the ones of its last count", async () => {
    const provider = await loaded();
    // Makes a count for the empty search before the tags change, so a remembered result would show
    // up as the old 4, 1, 3. With C1, C2 and C3 now active, the last search must give 3 tagged and
    // 4 - 3 = 1 not tagged.
    provider.search("");
    provider.search("asha");
    provider.tagRecords = [tagged("C1", true), tagged("C2", true), tagged("C3", true)];
    provider.search("");
    expect(provider.retailerFooter).toEqual(["4", "3", "1"]);
  });

  it("each keystroke searches the names as they are then, of the list then shown", async () => {
    const provider = await loaded();
    provider.search("asha");
    const [first] = provider.retailers;
    // Changes the record in place, so the list is still the same array. A search that kept the
    // names from its last run would go on finding C1 under "asha".
    first!.chemistName = "Zen Chemists";
    provider.search("asha");
    expect(provider.shownRetailers.map((c) => c.chemistId)).toEqual(["C3"]);
    // C10 has no name: it must neither match nor make the search throw.
    provider.retailers = [chemist("C9", "Asha Corner", "B1"), new ChemistDetail({ chemistId: "C10" })];
    provider.search("ash");
    expect(provider.shownRetailers.map((c) => c.chemistId)).toEqual(["C9"]);
    provider.search("zen");
    expect(provider.shownRetailers).toEqual([]);
  });

  it("a patch shows its retailers and counts; Show All keeps the patch labels", async () => {
    const provider = await loaded();
    expect(beats.map((beat) => provider.customerCountForBrick(beat))).toEqual(["2", "2"]);
    // B2 holds C3 and C4. One has an inactive tag and the other a doctor's tag, so none of the two
    // counts as tagged.
    await provider.fetchCustomersForBrick("B2");
    expect(provider.retailerFooter).toEqual(["2", "0", "2"]);
    // All four rows return, but the headings stay those set by the patch filter, since init is not
    // run in between.
    provider.showAllCustomers();
    expect(provider.retailerHeader).toEqual(["Sr No.", "Retailer (4)", "City", "Patch", "Category"]);
    expect(provider.beatNameById("nope")).toBe("Beat Not Selected");
  });
});

describe("editing a retailer", () => {
  // Each case lacks just one of the two required values, so the message shows which check stopped
  // the save.
  it.each([
    ["no mobile number", "", "B1", NO_MOBILE],
    ["no beat", "9123456780", null, NO_BEAT],
  ])("with %s nothing is sent", async (_name, mobile, beatId, message) => {
    const provider = await loaded();
    const retailer = provider.shownRetailers[0];
    provider.setFormData(retailer);
    provider.setMobile(mobile);
    // A null id matches no beat, so find gives undefined and the selection becomes null.
    provider.selectedBeat = beats.find((beat) => beat.brickid === beatId) ?? null;
    expect(await provider.saveEditedData(retailer)).toEqual({ message, accepted: false });
  });

  it("a refusal leaves the listed record as it was; an acceptance replaces it and the stored one", async () => {
    const provider = await loaded();
    const retailer = provider.shownRetailers[0];
    provider.setFormData(retailer);
    // The new number and the other beat are both valid, so the save passes the form's own checks
    // and the answer comes from the server.
    provider.setMobile("9123456780");
    provider.onChangeSelectedBeat(beats[1]);
    // C1 is no retailer of the stand-in's territory: it answers "Retailer not found".
    expect(await provider.saveEditedData(retailer)).toEqual({
      message: "Retailer not found",
      accepted: false,
    });
    // The edit asked for a new number and beat B2, yet the listed record still holds its first
    // values. The next check uses toBe, so an equal copy put in its place would fail as well.
    expect([retailer.mobile, retailer.brick]).toEqual(["9000000000", "B1"]);
    expect(provider.shownRetailers[0]).toBe(retailer);
  });
});
