/*
 * Tests how `ViewContentsProvider` builds the details text for the content page, answers the
 * page's messages with scripts, and writes slide times into visit entries. The file system is an
 * in-memory one, set before each test and unset after it. Scripts are recorded by a small page
 * controller instead of being run, and stored entries are read back as short text lines, so the
 * expectations compare plain strings. Cases that differ only in their data are rows of a table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppError } from "../../errors/error";
import { DownloadedContents } from "../../models/content/downloaded_contents";
import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../platform/object_store/testing/full_device";
import {
  ContentDataRepository,
  DOWNLOADED_CONTENTS_STORE,
} from "../../repositories/repository/content_data_repository";
import { DCR_SAVE_STORE } from "../../repositories/repository/dcr_reporting_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import {
  decodePageMessage,
  detailingItem,
  fileTitle,
  type PageController,
  SLIDE_TIMES_UNREADABLE,
  ViewContentsProvider,
} from "./view_contents_provider";

withFreshStores();

/**
 * The name is made from the id, so `C1` is called `NC1`; the expected texts below rely on this.
 */
const item = (id: string, type: string) => ({
  cont_id: id,
  name: `N${id}`,
  cont_type: type,
  url: `https://s/${id}`,
  size: "1",
  datetime: "2024-01-01 00:00:00",
  delete_status: "0",
  property: "{}",
});

/**
 * C3 hangs under both brands, so its single download has to be listed twice, once per brand. C9
 * belongs to the collateral list alone and must not mix with the brand contents.
 */
const catalogue = {
  brands: [
    {
      brandInfo: { id: "B1", name: "Velcardia", attribute: "cardio", logo: "" },
      contents: [item("C1", "1"), item("C3", "3")],
    },
    { brandInfo: { id: "B2", name: "Twin", attribute: "", logo: "" }, contents: [item("C3", "3")] },
  ],
  landing: [],
  config: "cfg",
  slideOut: [{ id: "1", name: "Exit", type: "1", callback: "exitRun()", image: "exit.svg" }],
  collateral: [
    {
      collateralInfo: { id: "L1", name: "Leave", attribute: "", logo: "" },
      collateralContent: [item("C9", "6")],
    },
  ],
};

const downloaded = (contId: string, contType: string, path: string, isCollateral = false) =>
  new DownloadedContents({ contId, contType, path, isCollateral });

/**
 * Keeps the scripts in the order of the calls, so a test can check their sequence as well as their
 * text.
 */
class Page implements PageController {
  scripts: string[] = [];
  async runScript(script: string) {
    this.scripts.push(script);
  }
  loadFile() {}
}

/**
 * Returns the page along with the provider because the answers to messages can be read only from
 * its `scripts`.
 */
function provider(): { p: ViewContentsProvider; page: Page } {
  const p = new ViewContentsProvider();
  const page = new Page();
  p.controller = page;
  return { p, page };
}

beforeEach(() => setFileSystem(new MemoryFileSystem()));
afterEach(() => setFileSystem(undefined));

describe("content details", () => {
  // The page receives a text, so the exact string is compared: the order of keys and the differing
  // spellings `brandID` and `brandId` both count. Comparing parsed objects would let a changed
  // order pass.
  it("lists brand and collateral contents in the page's key order and spellings", async () => {
    await ContentDataRepository.saveDetailingDataDB(catalogue);
    // C7 is downloaded but missing from the catalogue, so it must not turn up in the result. The
    // stored paths have no leading slash, whereas those in the expected text do.
    await (await objectStore.openStore(DOWNLOADED_CONTENTS_STORE, DownloadedContents)).addAll([
      downloaded("C1", "1", "LandingPages/LandingPage/B1/C1"),
      downloaded("C3", "3", "LandingPages/LandingPage/B1/C3/a.pdf"),
      downloaded("C9", "6", "LandingPages/LandingPage/L1/C9/v.webm", true),
      downloaded("C7", "5", "LandingPages/LandingPage/B1/C7/x"),
    ]);
    const { p } = provider();
    p.customer = new ChemistDetail({ chemistId: "R1", specialityid: "S", focusedBrandIds: "B1" });
    const text = await p.fetchContentDetails();
    // The content type picks the list: type 1 goes to `VADetails`, type 3 to `pdfDetails` and type
    // 6 to `videoDetails`. C3 shows the same path for B1 and B2, as there is one file for both.
    // The frequency was not set on the chemist and comes out as null instead of being left out.
    expect(text).toBe(
      '{"contentConfiguration":"cfg","docDetails":[{"contactId":"R1","specialityId":"S","frequency":null,"focusBrandId":"B1"}],' +
        '"contentData":{"extraDetails":[],"VADetails":[{"attribute":"cardio","brandID":"B1","brandName":"Velcardia","contentID":"C1","contentName":"NC1","contentPath":"/LandingPages/LandingPage/B1/C1","contentType":"1","property":"{}","thumbsCount":"8","contentDirectory":"/LandingPages/LandingPage/B1/C1"}],' +
        '"pdfDetails":[{"brandId":"B1","contId":"C3","contName":"NC3","contServerPath":"https://s/C3","contentPath":"/LandingPages/LandingPage/B1/C3/a.pdf","property":"{}","contLocalPath":"/LandingPages/LandingPage/B1/C3/a.pdf"},' +
        '{"brandId":"B2","contId":"C3","contName":"NC3","contServerPath":"https://s/C3","contentPath":"/LandingPages/LandingPage/B1/C3/a.pdf","property":"{}","contLocalPath":"/LandingPages/LandingPage/B1/C3/a.pdf"}],"videoDetails":[]},' +
        '"collateralContentData":{"extraDetails":[],"VADetails":[],"pdfDetails":[],"videoDetails":[{"brandId":"L1","contId":"C9","contName":"NC9","contServerPath":"https://s/C9","contentPath":"/LandingPages/LandingPage/L1/C9/v.webm","property":"{}","contLocalPath":"/LandingPages/LandingPage/L1/C9/v.webm"}]}}',
    );
    expect(p.slideOutItems.map((s) => s.name)).toEqual(["Exit"]);
  });

  it("without a brand presentation keeps the configuration empty and the menu as it was", async () => {
    await ContentDataRepository.saveDetailingDataDB(catalogue);
    await (await objectStore.openStore(DOWNLOADED_CONTENTS_STORE, DownloadedContents)).addAll([
      downloaded("C3", "3", "LandingPages/LandingPage/B1/C3/a.pdf"),
    ]);
    // Only the PDF is downloaded, not C1, the catalogue's one type 1 content. The catalogue does
    // hold the configuration `cfg` and a slide-out item, so the empty values below come from that
    // missing download. No customer is set either, which leaves `docDetails` an empty list.
    const { p } = provider();
    const text = await p.fetchContentDetails();
    expect(JSON.parse(text).contentConfiguration).toBe("");
    expect(JSON.parse(text).docDetails).toEqual([]);
    expect(p.slideOutItems).toEqual([]);
  });
});

describe("page messages", () => {
  // Queries are written in an unquoted form, such as `{id: 3}`, and numbers keep their spelling,
  // so `1.0` does not shrink to `1`. A `brandNavigation` without a query gets no answer. An
  // unknown type gets the whole message as its argument, and a message without a callback calls
  // `null`.
  it.each([
    ['{"type":"brandNavigation","query":"b12","callback":"goBrand"}', ["goBrand(b12)"]],
    ['{"type":"brandNavigation","query":{"id":3},"callback":"goBrand"}', ["goBrand({id: 3})"]],
    ['{"type":"openFromContent","query":[1.0,2],"callback":"app.open"}', ["app.open([1.0, 2])"]],
    ['{"type":"brandNavigation","query":"b12"}', []],
    ['{"type":"xyz","query":1,"callback":"f"}', ["f({type: xyz, query: 1, callback: f})"]],
    ['{"query":1}', ["null({query: 1})"]],
    ['{"type":"sendPdfDetails","query":1,"callback":"f"}', []],
    ['{"type":"focusBrandDetails","callback":"f"}', []],
  ])("%s is answered with %j", async (text, scripts) => {
    const { p, page } = provider();
    const message = decodePageMessage(text);
    // Makes sure that an empty list of scripts comes from the handling of the message and not from
    // a message dropped while decoding.
    expect(message).toBeDefined();
    await p.handleData(message!);
    expect(page.scripts).toEqual(scripts);
  });

  // The rows cover text that is not JSON, JSON that is not an object, a `type` or `callback` that
  // is not a string, and callbacks that are more than a name. The callback becomes part of a
  // script, so `f;g` would run a second statement; a dotted name such as `app.open` is accepted in
  // the table above.
  it.each([
    "not json",
    "[1,2]",
    '"text"',
    '{"type":3}',
    '{"type":"xyz","callback":7}',
    '{"type":"xyz","callback":"alert(document.cookie)"}',
    '{"type":"xyz","callback":"f;g"}',
  ])("drops %s", (text) => {
    expect(decodePageMessage(text)).toBeUndefined();
  });

  it("answers contentDetails with the details, then collateral() in collateral mode", async () => {
    await ContentDataRepository.saveDetailingDataDB(catalogue);
    const { p, page } = provider();
    p.collateralMode = true;
    await p.handleData(decodePageMessage('{"type":"contentDetails","callback":"cb"}')!);
    // The first script is compared with the provider's own `contentDetailsText`, as its exact form
    // is tested above. What matters here is that the details come before `collateral()`.
    expect(page.scripts).toEqual([`cb(${p.contentDetailsText})`, "collateral()"]);
  });

  it("answers closePdf and closeExtra with the query as JSON", async () => {
    const { p, page } = provider();
    // The query contains `1.0` on purpose: a plain `JSON.parse` followed by `JSON.stringify` would
    // send back `1`. Unlike the answers of `handleData` above, these two keep the quotes around
    // keys and texts.
    const query = decodePageMessage('{"type":"openPDF","query":{"path":"/a/b.pdf","n":1.0}}')!.query;
    await p.closePdf(query);
    await p.closeExtra(query);
    expect(page.scripts).toEqual([
      'closePdf({"path":"/a/b.pdf","n":1.0})',
      'closeExtra({"path":"/a/b.pdf","n":1.0})',
    ]);
  });

  // The title is the last part of the path, cut at its first dot, so `leaflet.final.pdf` gives
  // `leaflet` and not `leaflet.final`. A path that ends in a slash has an empty last part and so
  // an empty title.
  it.each([
    ["/a/b/leaflet.final.pdf", "leaflet"],
    ["moa.webm", "moa"],
    ["/a/b/", ""],
  ])("the title of %s is %j", (path, title) => {
    expect(fileTitle(path)).toBe(title);
  });
});

// A contact id alone does not identify an entry: a type D entry of R1 keeps its 0 items while a
// new type C entry for R1 gets 1. The visit's entry and the picked retailers' entries are written
// by the same call, and a retailer who is also the visit's contact gets one item, not two.
describe("saving slide times", () => {
  const times = JSON.stringify({ timeDetails: [{ brandId: "B1", totalTime: "12" }], collateralDetails: [] });
  // Handed to `saveToDB` as an argument, so the results do not depend on the clock.
  const today = "2024-05-02";
  const retailer = (id: string) => new ChemistDetail({ chemistId: id });
  // `more` is spread last, so a row can override the defaults, for example the date or the
  // customer type.
  const entry = (contactId: string, more: Partial<DcrSaveModel> = {}) =>
    new DcrSaveModel({ contactId, date: today, customerType: "C", visitTime: "10:00", ...more });

  // Sums up an entry as contact, customer type, date and number of items, with `/synced` added for
  // an uploaded one. An entry of V with three items thus begins with `V/C/` and ends in `/3`; a
  // missing item list counts as 0.
  async function stored(): Promise<string[]> {
    const store = await objectStore.openStore<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    return store
      .values()
      .map(
        (e) =>
          `${e.contactId}/${e.customerType}/${e.date}/${(e.digitalDetailingData ?? []).length}${e.syncStatus ? "/synced" : ""}`,
      );
  }
  async function seed(...entries: DcrSaveModel[]) {
    await (await objectStore.openStore(DCR_SAVE_STORE, DcrSaveModel)).addAll(entries);
  }

  // A row holds the test's name, the entries stored beforehand, the visit's entry or null, the
  // picked retailer ids, the expected lines and the expected `alreadySynced`. The order of the
  // lines counts: entries already stored keep their place, and new ones follow with the visit
  // ahead of the retailers.
  it.each<[string, DcrSaveModel[], DcrSaveModel | null, string[], string[], boolean]>([
    [
      "appends to the visit's entry after its earlier items",
      [entry("V", { digitalDetailingData: ["a", "b"] })],
      entry("V", { digitalDetailingData: ["a", "b"] }),
      [],
      ["V/C/2024-05-02/3"],
      false,
    ],
    ["adds a visit entry that is not stored yet", [], entry("V"), [], ["V/C/2024-05-02/1"], false],
    [
      "gives each picked retailer a new entry, once",
      [],
      null,
      ["R1", "R2", "R1"],
      ["R1/C/2024-05-02/1", "R2/C/2024-05-02/1"],
      false,
    ],
    [
      "appends to a picked retailer's entry of the day",
      [entry("R1", { digitalDetailingData: ["x"] })],
      null,
      ["R1"],
      ["R1/C/2024-05-02/2"],
      false,
    ],
    [
      "leaves an uploaded entry as it is",
      [entry("R1", { syncStatus: true })],
      null,
      ["R1"],
      ["R1/C/2024-05-02/0/synced"],
      true,
    ],
    [
      "gives the visit's own retailer no second item",
      [entry("V")],
      entry("V"),
      ["V", "R2"],
      ["V/C/2024-05-02/1", "R2/C/2024-05-02/1"],
      false,
    ],
    [
      "dates new entries with the visit's date",
      [entry("V", { date: "2024-04-30" })],
      entry("V", { date: "2024-04-30" }),
      ["R2"],
      ["V/C/2024-04-30/1", "R2/C/2024-04-30/1"],
      false,
    ],
    [
      "keeps a doctor entry of the same contact apart",
      [entry("R1", { customerType: "D" })],
      null,
      ["R1"],
      ["R1/D/2024-05-02/0", "R1/C/2024-05-02/1"],
      false,
    ],
  ])("%s", async (_name, before, visit, picked, after, synced) => {
    await seed(...before);
    const { p } = provider();
    // The ids R1, R2, R1 become three separate objects, so the two entries expected for them show
    // that repeats are recognised by id and not by object.
    p.pickedRetailers = picked.map(retailer);
    const outcome = await p.saveToDB(visit, times, today);
    // Compares the whole store, so a surplus entry fails the row just as a missing one does.
    expect(await stored()).toEqual(after);
    expect(outcome.alreadySynced).toBe(synced);
  });

  it("leaves the visit's entry as it was when the write fails, and gives it the item once stored", async () => {
    await seed(entry("V", { digitalDetailingData: ["a"] }));
    const { p } = provider();
    p.pickedRetailers = [retailer("R1")];
    // The entry the filing list hands on is the store's own object.
    const visit = (await objectStore.openStore<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel)).values()[0]!;
    // Writes fail from here until the returned function is called, which has to happen before the
    // second save.
    const takeWritesAgain = failDeviceWrites();
    await expect(p.saveToDB(visit, times, today)).rejects.toThrow(QUOTA_MESSAGE);
    // `visit` is the very object the store holds, so an item added to it ahead of the failed write
    // would show up here, and saving again would add it a second time.
    expect(visit.digitalDetailingData).toEqual(["a"]);
    takeWritesAgain();
    // R1 is missing as well: the failed save left neither the visit's new item nor the retailer's
    // new entry behind.
    expect(await stored()).toEqual(["V/C/2024-05-02/1"]);
    await p.saveToDB(visit, times, today);
    expect(visit.digitalDetailingData).toEqual(["a", detailingItem(times)]);
    // The visit goes from 1 item to 2, not 3, so the failed attempt did not count, and R1 now gets
    // its first entry.
    expect(await stored()).toEqual(["V/C/2024-05-02/2", "R1/C/2024-05-02/1"]);
  });

  it("stores the same item text in the visit and in every picked retailer's entry", async () => {
    const { p } = provider();
    p.pickedRetailers = [retailer("R1")];
    await p.saveToDB(entry("V"), times, today);
    const store = await objectStore.openStore<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    const items = store.values().map((e) => e.digitalDetailingData);
    expect(items).toEqual([[detailingItem(times)], [detailingItem(times)]]);
    // The times stay a text inside `TimeData`, so a reader has to parse twice: first the item,
    // then the single element of its list.
    expect(JSON.parse(items[0]![0]!)).toEqual({ TimeData: [times] });
  });

  // The last row has a proper `timeDetails` list and fails by size alone: 1024 * 1024 = 1,048,576
  // characters plus 20 of surrounding JSON make 1,048,596. The row before it has a proper list
  // too, but arrives as an object instead of a text.
  it.each([
    ["missing", undefined],
    ["no JSON", "{"],
    ["without a timeDetails list", '{"timeDetails":{}}'],
    ["an object, not a text", { timeDetails: [] }],
    ["over 1 MB", JSON.stringify({ timeDetails: ["x".repeat(1024 * 1024)] })],
  ])("stores nothing when the slide times are %s", async (_name, query) => {
    const { p } = provider();
    p.pickedRetailers = [retailer("R1")];
    // `as never` lets queries of the wrong type past the compiler, so the check at run time can be
    // tested.
    await expect(p.saveToDB(entry("V"), query as never, today)).rejects.toThrow(SLIDE_TIMES_UNREADABLE);
    // Repeated without a visit, since the times must also be refused when only picked retailers
    // would receive them.
    await expect(p.saveToDB(null, query as never, today)).rejects.toThrow(AppError);
    // The times have to be checked before the first write; otherwise an entry for V or R1 would be
    // found here.
    expect(await stored()).toEqual([]);
  });
});
