/*
 * Saves a new retailer on the device and uploads it to a local test server, checking what the
 * stores hold after each outcome. keptRetailer fills in and saves the form, so the upload tests
 * start from one retailer waiting to be sent. Connectivity is faked through the online flag, while
 * the answers come over real HTTP and are switched to faulty ones by the server's control address.
 * An accepted upload moves the retailer into the chemist store; a failed one must leave it
 * waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { Urldatum } from "../../models/login/login_model";
import { Bricks } from "../../models/masterdata_models/geography";
import { LocationLocation } from "../../models/masterdata_models/locations";
import { objectStore } from "../../platform/object_store/object_store";
import { AddRetailerRepository } from "../../repositories/repository/add_retailer_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { ConnectionManager } from "../../services/connection_manager";
import { NOT_PARSED_MESSAGE, OFFLINE_MESSAGE } from "../../services/retailer_upload";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import { AddRetailerProvider, RETAILER_CHECKS, SAVED } from "./addretailer_provider";

withFreshStores();
let server: RunningServer;
/**
 * Read by the isConnected mock at call time, so a test can go offline after its setup is done.
 */
let online = true;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Each id has its own value, so a mix-up of state, district, city and beat would show in the saved
 * record.
 */
const beat = new Bricks({
  brickid: "B1",
  brickname: "MG Road",
  districtid: "D1",
  stateid: "S1",
  statename: "Kerala",
  cityid: "C1",
  cityname: "Kochi",
});
/**
 * The month of a JavaScript Date counts from zero, so this is 1 May 2024, 10:15:30.
 */
const tag = new LocationLocation({
  latitude: "9.93",
  longitude: "76.26",
  address: "",
  imagePath: "",
  tagDate: new Date(2024, 4, 1, 10, 15, 30),
  status: true,
});

// Everything is set up again before each test: afterEach resets the configuration and removes the
// mock, and a fault set on the shared server would otherwise carry over. The userId 1001 is the
// one the fault requests name.
beforeEach(async () => {
  online = true;
  await fetch(server.control("/reset"), { method: "POST" });
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  vi.spyOn(ConnectionManager, "isConnected").mockImplementation(async () => online);
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
    new Urldatum({ tag: "retailerCreation", url: `${server.baseUrl}/api/retailerCreation` }),
  ]);
  await (await objectStore.openStore("bricks")).replaceAll([beat]);
  await (await objectStore.openKeyStore("Configuration")).putAll({ userId: "1001" });
});

afterEach(() => {
  AppConfig.reset();
  vi.restoreAllMocks();
});

/**
 * Passing null to save means a new retailer. The contact id is not known beforehand, so it is read
 * back from the repository, where this is the only record.
 */
async function keptRetailer(): Promise<{ provider: AddRetailerProvider; contactId: string }> {
  const provider = new AddRetailerProvider();
  provider.init();
  await provider.fetchAll(null);
  provider.onChangeSelectedBeat(beat);
  provider.outletNameController.text = "Asha Medicals";
  provider.contactNameController.text = "Asha";
  provider.mobileController.text = "9876543210";
  // Two digits are enough: the pincode is saved as typed, and the check further down lets "12"
  // pass too.
  provider.pincodeController.text = "68";
  expect(await provider.save(null, tag)).toBe(SAVED);
  const [kept] = await new AddRetailerRepository().fetchRetailers();
  return { provider, contactId: kept.contactId ?? "" };
}

describe("saving a new retailer", () => {
  it("keeps the beat's ids, a fresh contact id, and the tag; editing keeps the id", async () => {
    const { provider, contactId } = await keptRetailer();
    expect(contactId).toMatch(/^[0-9a-f-]{36}$/);
    const [kept] = await new AddRetailerRepository().fetchRetailers();
    expect([kept.state, kept.district, kept.city, kept.beatId, kept.pincode]).toEqual([
      "S1",
      "D1",
      "C1",
      "B1",
      "68",
    ]);
    expect(kept.taggedLocation?.latitude).toBe("9.93");
    // Saving with the kept record instead of null must replace it: the list still holds one entry,
    // under the same contact id.
    await provider.save(kept, tag);
    expect((await new AddRetailerRepository().fetchRetailers()).map((r) => r.contactId)).toEqual([contactId]);
  });

  // An outlet name of blanks alone counts as missing. An undefined message means that the value
  // passes.
  it.each([
    ["outletName", "  ", "Please enter Retailer Outlet Name"],
    ["mobile", "", "Please Enter Whatsapp Mobile"],
    ["pincode", "12", undefined],
  ] as const)("the check of %s on %j", (field, value, message) => {
    expect(RETAILER_CHECKS[field](value)).toBe(message);
  });
});

describe("uploading a kept retailer", () => {
  // Success shows in three stores: the waiting retailer is gone, the chemist is there under the
  // outlet name, and one location record was added for the tag.
  it("an accepted answer adds the chemist and its tag record and drops the kept one", async () => {
    const { provider, contactId } = await keptRetailer();
    expect(await provider.syncRetailer(contactId)).toBe("Retailer saved successfully");
    expect(await new AddRetailerRepository().fetchRetailers()).toEqual([]);
    const chemists = (await objectStore.openStore("chemistDetails")).values() as Array<{
      chemistName: string;
    }>;
    expect(chemists.map((c) => c.chemistName)).toEqual(["Asha Medicals"]);
    expect((await objectStore.openStore("geoLocations")).values()).toHaveLength(1);
  });

  // The second column names the faulty answer to request from the server, and "" stands for no
  // connection. Even a code 0 does not count as accepted when it is text or comes without the
  // chemist.
  it.each([
    ["offline", "", OFFLINE_MESSAGE],
    ["a code 0 written as text", "code-text", "Saved as text"],
    ["an answer without synchData", "empty", NOT_PARSED_MESSAGE],
    ["code 0 without the chemist", "no-chemist", NOT_PARSED_MESSAGE],
    ["a refusal", "refuse", "Refused for this test"],
  ])("%s keeps the retailer and stores nothing else", async (_name, body, message) => {
    const { provider, contactId } = await keptRetailer();
    // Switched only after keptRetailer has finished, so just the upload meets the missing
    // connection or the faulty answer.
    if (body === "") online = false;
    else
      await fetch(server.control(`/customer-fault?tag=retailerCreation&body=${body}&userId=1001`), {
        method: "POST",
      });
    expect(await provider.syncRetailer(contactId)).toBe(message);
    expect(await new AddRetailerRepository().fetchRetailers()).toHaveLength(1);
    expect((await objectStore.openStore("chemistDetails")).values()).toEqual([]);
    // The syncing marker must be cleared after a failure too, not only after an accepted upload.
    expect(provider.syncing).toBeNull();
  });
});
