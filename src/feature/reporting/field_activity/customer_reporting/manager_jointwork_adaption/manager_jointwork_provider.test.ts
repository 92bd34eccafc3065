/*
 * These tests run the provider against the object store: a test seeds rows, calls one provider
 * method and then reads the provider's fields. The first group covers the posted body and the
 * address built from it, the second the visit list read back after a file import. The import cases
 * hand the provider a file text of their own, while the link cases depend on what was seeded
 * beforehand.
 */
import { describe, expect, it } from "vitest";
import packaged from "../../../../../../public/assets/files/managerjointwork.json";
import { Urldatum } from "../../../../../models/login/login_model";
import { VisitDatum } from "../../../../../models/manager_jointwork/manager_jointwork";
import { UserDetail } from "../../../../../models/masterdata_models/lowerup_user_details";
import { IDBHelper } from "../../../../../platform/object_store/idb_helper";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { FlagsRepository } from "../../../../../repositories/repository/flags_repository";
import { LOWERUP_STORE } from "../../../../../repositories/repository/lowerup_repository";
import { VISIT_DATA_STORE } from "../../../../../repositories/repository/manager_jointwork_repository";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { URL_DATA_STORE } from "../../../../../services/url_helper";
import { ManagerJointWorkProvider } from "./manager_jointwork_provider";

// The case without a tag seeds no address at all, so it depends on none being left behind by an
// earlier test.
withFreshStores();

const PAGE = "https://firm.example/pages/mrlist";

/**
 * With tag false the address row is not written, and with a null userNumber the flag is not saved,
 * so the provider meets a missing value rather than an empty one.
 */
async function seed({ tag = true, userNumber = "1001" as string | null } = {}) {
  if (tag)
    await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
      new Urldatum({ tag: "ManagerjointWork", url: PAGE }),
    ]);
  if (userNumber !== null) await FlagsRepository.saveFlagsForKey(userNumber, "userNumber");
}

/**
 * The flag is spread in after the record's own JSON form, so it overrides whatever toJson gave for
 * isDownloaded.
 */
const subordinate = (userId: string, isDownloaded: boolean) =>
  UserDetail.fromJson({ ...new UserDetail({ userId }).toJson(), isDownloaded });

describe("ManagerJointWorkProvider.getMRLink", () => {
  it("asks for the date and the downloaded representatives, in store order, keys in their order", async () => {
    await seed();
    // The ids are deliberately out of numeric order with the undownloaded one in the middle: 1003,
    // 1002, 1001 must come out as 1003, 1001, which a sort or a missing filter would break.
    await new IDBHelper().saveData(
      [subordinate("1003", true), subordinate("1002", false), subordinate("1001", true)],
      LOWERUP_STORE,
    );
    const provider = new ManagerJointWorkProvider();
    const address = await provider.getMRLink("2026-03-01");
    const body =
      '{"userDetails":{"passeddate":"2026-03-01","user_name":"MTAwMQ==","MRList":["1003","1001"]}}';
    // The body is compared as text, so a change in the order of the keys fails here even when the
    // values are the same.
    expect(provider.requestBody).toBe(body);
    expect(address).toBe(`${PAGE}?${body}`);
    expect(provider.baseUrl).toBe(PAGE);
  });

  it.each([
    ["no representative downloaded and no user number", { userNumber: null }, '"user_name":null,"MRList":[]'],
    ["a user number in another script", { userNumber: "१००१" }, '"user_name":"4KWn4KWm4KWm4KWn","MRList":[]'],
  ])("%s", async (_, options, expected) => {
    // In the second case each Devanagari digit takes three bytes in UTF-8, so four digits make
    // twelve bytes and sixteen Base64 characters. An encoding that takes one byte per character
    // could not give that.
    await seed(options);
    const provider = new ManagerJointWorkProvider();
    await provider.getMRLink("2026-12-27");
    expect(provider.requestBody).toContain(expected);
  });

  it("without the page's tag the address has no page in front of its query", async () => {
    await seed({ tag: false });
    const provider = new ManagerJointWorkProvider();
    // An empty base address leaves "?" as the first character, followed by the JSON body.
    expect(await provider.getMRLink("2026-12-27")).toMatch(/^\?\{/);
    expect(provider.baseUrl).toBe("");
  });
});

describe("ManagerJointWorkProvider.fetchVisitData", () => {
  const stored = [new VisitDatum({ contactid: "OLD", contactname: "Stored Clinic", contacttype: "Doctor" })];
  // The reader is a field of the instance, so replacing it here keeps fetch out of the test and
  // leaves other providers alone.
  const withFile = (text: string) => {
    const provider = new ManagerJointWorkProvider();
    provider.readFile = async () => text;
    return provider;
  };

  it("replaces the visits with the packaged file's and lists them, two of one name both", async () => {
    await new IDBHelper().saveData(stored, VISIT_DATA_STORE);
    // The imported JSON object is shared by the whole module and spread again in the cases below,
    // so the rename is made on a clone.
    const file = structuredClone(packaged);
    // The first two visits now share a name but differ in type, Doctor and Chemist, so both rows
    // must survive the save and the read.
    file.visitData[1].contactname = file.visitData[0].contactname;
    const provider = withFile(JSON.stringify(file));
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetchVisitData();
    expect(provider.visitData.map((v) => [v.contactname, v.contacttype])).toEqual([
      ["Dr. Anita Deshpande", "Doctor"],
      ["Dr. Anita Deshpande", "Chemist"],
      [file.visitData[2].contactname, "Stockist"],
    ]);
    // The import and the read together tell listeners once, after the list has been set.
    expect(notified).toBe(1);
  });

  it.each([
    ["a file with code 3", JSON.stringify({ ...packaged, code: { code: 3 } })],
    ["a file that is not JSON", "{"],
    ["a file without its visit lists", JSON.stringify({ code: { code: 0 }, message: { message: "" } })],
  ])("%s leaves the stored visits shown", async (_, text) => {
    // The old visit is stored first because fetchVisitData reads the store even when the import
    // gives up, so "OLD" coming back shows that nothing was overwritten.
    await new IDBHelper().saveData(stored, VISIT_DATA_STORE);
    const provider = withFile(text);
    await provider.fetchVisitData();
    expect(provider.visitData.map((v) => v.contactid)).toEqual(["OLD"]);
  });
});
