/*
 * Tests the subordinate search and the customer download of the provider. Before each test three
 * users are written to the object store and loaded from it, and the connection is reported as
 * online. The tests then stub the network answers they need, drive the provider by row clicks and
 * downloads, and compare the returned text with what the store, the ticks and the loading flag
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import masterFixture from "../../../../fixtures/masterdata/master_answer.json";
import { UserDetail } from "../../../models/masterdata_models/lowerup_user_details";
import { objectStore } from "../../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../../platform/object_store/testing/full_device";
import { LOWERUP_STORE } from "../../../repositories/repository/lowerup_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { APIService } from "../../../services/api_service";
import { ConnectionManager } from "../../../services/connection_manager";
import { DOWNLOAD_FAILED } from "../download_provider";
import { CustomerMasterProvider, customerRequestBody } from "./customer_master_provider";

withFreshStores();

/**
 * Ids follow the position: 1001, 1002 and 1003. Row 1 of the full list is therefore Anita Rao,
 * 1002, the user that the stubbed answers carry a doctor for.
 */
const users = ["Anil Kumar", "Anita Rao", "Bina Paul"].map(
  (userName, i) => new UserDetail({ userId: String(1001 + i), userName }),
);
let provider: CustomerMasterProvider;

beforeEach(async () => {
  vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(true);
  await (await objectStore.openStore(LOWERUP_STORE, UserDetail)).replaceAll(users);
  provider = new CustomerMasterProvider();
  await provider.fetchFromBox();
});

afterEach(() => {
  // Removes the stubs, so one test's network answer does not reach the next.
  vi.restoreAllMocks();
});

const names = () => provider.filteredUsers.map((user) => user.userName);

describe("the subordinate search", () => {
  // The texts of a row are typed in order and the list is checked after the last one. In the third
  // row "anit" leaves one user and the shorter "an" must bring Anil Kumar back, so filtering has
  // to start from the full list.
  it.each([
    [["an"], ["Anil Kumar", "Anita Rao"]],
    [["an", "ani", "anit"], ["Anita Rao"]],
    // Deleting a character widens the list again.
    [
      ["an", "anit", "an"],
      ["Anil Kumar", "Anita Rao"],
    ],
    [
      ["AN", ""],
      ["Anil Kumar", "Anita Rao", "Bina Paul"],
    ],
  ])("typing %j shows %j", (texts, shown) => {
    for (const text of texts) provider.onChangedSearch(text);
    expect(names()).toEqual(shown);
  });

  // While "an" is typed, row 1 is Anita Rao. With the search cleared, row 2 ticks Bina Paul, row 0
  // ticks Anil Kumar and row 2 again unticks Bina Paul, which leaves Anita Rao before Anil Kumar.
  it("ticks the subordinate of the shown row, in tick order, and a second tap unticks it", () => {
    provider.onChangedSearch("an");
    provider.userClicked(1);
    provider.onChangedSearch("");
    provider.userClicked(2);
    provider.userClicked(0);
    provider.userClicked(2);
    expect(provider.selectedUsers.map((user) => user.userName)).toEqual(["Anita Rao", "Anil Kumar"]);
    // The row counts in the list now shown, where 1 is Anita Rao again.
    expect(provider.checkIfContains(1)).toBe(true);
  });
});

describe("the customer download", () => {
  // Compared as JSON text because toEqual ignores the order of keys. The users are passed as 1002,
  // 1001 to show that their order is kept too.
  it("sends one entry per ticked subordinate, the user id first", () => {
    const body = customerRequestBody([users[1], users[0]]);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        userCustomerdetails: ["1002", "1001"].map((userId) => ({
          userId,
          doctor: "1",
          chemist: "1",
          stockist: "1",
          institution: "1",
          cipnondoctor: "1",
        })),
      }),
    );
  });

  const doctor = (userId: string) => ({ ...masterFixture.masterData.doctorDetails[0], userId });
  // The code is untyped so that a test can send the text "0", which is accepted, or the number 1,
  // which is refused.
  const answer = (code: unknown, message = "Customer data downloaded successfully") => ({
    customerData: { doctorDetails: [doctor("1002")], chemistDetails: [], stockistDetails: [] },
    message: { message },
    code: { code },
  });

  // Ticking row 1 selects 1002, so the one doctor in the answer is stored and that user is marked
  // as downloaded.
  it("stores an accepted answer, marks the subordinate and clears the ticks", async () => {
    vi.spyOn(APIService, "postEndpointDataWithBody").mockResolvedValue(answer("0"));
    provider.userClicked(1);
    expect(await provider.dynamicCustomerDataDownload()).toBe("Customer data downloaded successfully");
    expect((await objectStore.openStore("doctorDetails")).length).toBe(1);
    expect(provider.userList.find((user) => user.userId === "1002")?.isDownloaded).toBe(true);
    expect(provider.selectedUsers).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  // A refusal returns the server's own message. The malformed answer has an accepted code but a
  // number for its customer data, so it fails at parsing. The tick stays in both cases, ready for
  // another try.
  it.each([
    ["a refusal", answer(1, "Not your team"), "Not your team"],
    ["a malformed answer", { customerData: 3, message: {}, code: { code: "0" } }, "Parsing failed"],
  ])("%s stores nothing and keeps the ticks", async (_name, reply, text) => {
    vi.spyOn(APIService, "postEndpointDataWithBody").mockResolvedValue(reply as Record<string, unknown>);
    provider.userClicked(1);
    expect(await provider.dynamicCustomerDataDownload()).toBe(text);
    expect((await objectStore.openStore("doctorDetails")).length).toBe(0);
    expect(provider.selectedUsers).toHaveLength(1);
  });

  it("a full device stores nothing and says so, for the team and for its customers", async () => {
    const team = { lowerupUser: { user_details: [{ userId: "1004", userName: "Dev Nair" }] } };
    vi.spyOn(APIService, "postEndpointData").mockResolvedValue(team);
    vi.spyOn(APIService, "postEndpointDataWithBody").mockResolvedValue(answer("0"));
    // Called after beforeEach has filled the store, so the three users are already in place. The
    // team's answer names a fourth, who must not appear in the list when the write fails.
    failDeviceWrites();
    expect(await provider.customerMasterDownload()).toBe(QUOTA_MESSAGE);
    provider.userClicked(1);
    expect(await provider.dynamicCustomerDataDownload()).toBe(QUOTA_MESSAGE);
    expect((await objectStore.openStore("doctorDetails")).length).toBe(0);
    expect(names()).toEqual(["Anil Kumar", "Anita Rao", "Bina Paul"]);
    expect(provider.isLoading).toBe(false);
  });

  // A TypeError is what fetch rejects with on a network failure; its raw text must not reach the
  // user from either download.
  it("a request that fails in the browser is told in plain words", async () => {
    vi.spyOn(APIService, "postEndpointData").mockRejectedValue(new TypeError("Failed to fetch"));
    vi.spyOn(APIService, "postEndpointDataWithBody").mockRejectedValue(new TypeError("Failed to fetch"));
    expect(await provider.customerMasterDownload()).toBe(DOWNLOAD_FAILED);
    expect(await provider.dynamicCustomerDataDownload()).toBe(DOWNLOAD_FAILED);
  });

  it("offline sends nothing", async () => {
    // Overrides the spy that beforeEach set to online.
    vi.mocked(ConnectionManager.isConnected).mockResolvedValue(false);
    const post = vi.spyOn(APIService, "postEndpointDataWithBody");
    expect(await provider.dynamicCustomerDataDownload()).toBe("No Internet");
    expect(post).not.toHaveBeenCalled();
  });
});
