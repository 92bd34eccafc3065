import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { TaskInfo } from "../../models/content/downloaded_contents";
import { Urldatum } from "../../models/login/login_model";
import { objectStore } from "../../platform/object_store/object_store";
import { ContentDataRepository } from "../../repositories/repository/content_data_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { NOT_JSON_MESSAGE } from "../../services/api_service";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import { DownloadWorker, formEncode } from "./download_worker";

let server: RunningServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});

withFreshStores();

beforeEach(async () => {
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  await fetch(server.control("/reset"), { method: "POST" });
  // The worker finds its addresses by tag, so a request whose tag is not listed here would have no
  // stored address to go to.
  const tags = ["edetailer_json_ipad", "ContentDownloadTracker", "landingPageDownloadTracker"];
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(
    tags.map((tag) => new Urldatum({ tag, url: `${server.baseUrl}/api/${tag}` })),
  );
  await FlagsRepository.saveFlagsForKey("demo.rep", "userNumber");
});

/**
 * The catalogue request is the one spoiled unless the body names another tag, since the body is
 * spread last.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(server.control("/fault"), {
    method: "POST",
    body: JSON.stringify({ tag: "edetailer_json_ipad", ...body }),
  });

describe("formEncode", () => {
  // The last row is a character outside the 16-bit range. The encoder walks the text by code
  // point, so the surrogate pair becomes one four-byte UTF-8 sequence.
  it.each([
    ["a b", "a+b"],
    ["A-z0.9_~", "A-z0.9_~"],
    ['{"k":"v/+="}', "%7B%22k%22%3A%22v%2F%2B%3D%22%7D"],
    ["Élise", "%C3%89lise"],
    ["\u{1F48A}", "%F0%9F%92%8A"],
  ])("%s is sent as %s", (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe("DownloadWorker", () => {
  it("asks for the catalogue with the Base64 user name percent-encoded and stores it", async () => {
    // "1001>" is five bytes long, so its Base64 form MTAwMT4= ends in one "=", which has to arrive
    // as %3D.
    await FlagsRepository.saveFlagsForKey("1001>", "userNumber");
    expect(await DownloadWorker.formDetailingUrl()).toBe(
      `${server.baseUrl}/api/edetailer_json_ipad?username=MTAwMT4%3D`,
    );
    await FlagsRepository.saveFlagsForKey("demo.rep", "userNumber");
    expect(await DownloadWorker.fetchDetailingData()).toBe("");
    const brands = await new ContentDataRepository().getDetailingData();
    expect(brands.map((brand) => brand.brandInfo?.name)).toEqual(["Velcardia", "Glucomora"]);
  });

  it.each([
    { fault: { mode: "status", status: 500 }, message: "Server Failure" },
    { fault: { mode: "notjson" }, message: NOT_JSON_MESSAGE },
    { fault: { mode: "list" }, message: /./ },
  ])("keeps the stored catalogue when the server answers $fault.mode", async ({ fault: spoil, message }) => {
    // This good fetch fills the store first; without it the two brands expected at the end could
    // not show that the failed fetch left the catalogue alone.
    expect(await DownloadWorker.fetchDetailingData()).toBe("");
    await fault(spoil);
    expect(await DownloadWorker.fetchDetailingData()).toMatch(message);
    expect(await new ContentDataRepository().getDetailingData()).toHaveLength(2);
  });

  it("posts each tracker with its report form-encoded in the query, keys in the server's order", async () => {
    const task = new TaskInfo({
      name: "Core story é",
      brandName: "Velcardia",
      brandId: "B301",
      contId: "C3001",
      type: "1",
      date: "2024-01-02",
    });
    await DownloadWorker.contentTracker(task);
    await DownloadWorker.landingPageTracker(
      new TaskInfo({ name: "LandingPage", type: "Landing", date: "2024" }),
    );
    const uploads = async (tag: string) =>
      (
        (await (await fetch(server.control(`/uploads?tag=${tag}`))).json()) as {
          uploads: { rawQuery: string; body: string }[];
        }
      ).uploads;
    const [content] = await uploads("ContentDownloadTracker");
    const [landing] = await uploads("landingPageDownloadTracker");
    // The report travels in the query alone; the body is just the JSON text null.
    expect(content.body).toBe("null");
    expect(content.rawQuery).toMatch(
      /^info=%7B%22BrandName%22%3A%22Velcardia%22.*Core\+story\+%C3%A9.*&platform=/,
    );
    // URLSearchParams turns "+" back into a space and decodes the percent bytes, so reading the
    // report this way also shows that the encoding can be undone.
    const info = (raw: string) => JSON.parse(new URLSearchParams(raw).get("info") ?? "");
    // JSON.stringify writes these keys in the order they were added, so the list pins the order of
    // the object literal in contentReport. Moving a line there fails this check.
    expect(Object.keys(info(content.rawQuery))).toEqual([
      "BrandName",
      "Username",
      "OSVersion",
      "Date",
      "ContentId",
      "ContentType",
      "Type",
      "BrandId",
      "version",
      "ContentName",
    ]);
    // Type is the fixed "0"; the task's own type "1" goes out as ContentType.
    expect(info(content.rawQuery)).toMatchObject({
      Username: "demo.rep",
      Type: "0",
      ContentName: "Core story é",
    });
    expect(Object.keys(info(landing.rawQuery))).toEqual([
      "uploadedDate",
      "version",
      "OSVersion",
      "Username",
      "landingPagename",
      "Date",
    ]);
  });

  it("swallows a tracker that cannot be sent", async () => {
    // Leaves no address for the tracker. The lookup, the building of the report and the post all
    // sit inside the try of track, so a failure in any of them is logged and the promise still
    // resolves.
    await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([]);
    await expect(DownloadWorker.contentTracker(new TaskInfo({}))).resolves.toBeUndefined();
  });
});
