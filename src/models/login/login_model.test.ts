/*
 * Checks how the sign-in answer is read, written back and stored. The cases for the whole answer
 * start from one full fixture, copied and then changed in a single place, so that a failure points
 * to that change. Two tables split the outcomes: changes that make the whole read fail, and
 * changes that are accepted with a default or with the value as received. The writing tests fix
 * key names, counts and order, and the last group fixes type ids and field numbers of the stored
 * form with a registry of its own.
 */
import { describe, expect, it } from "vitest";
import answerFixture from "../../../fixtures/login/configurator_answer.json";
import { AdapterRegistry } from "../../platform/object_store/record_adapter";
import { storedTypeIds } from "../../platform/object_store/stored_type_ids";
import { adapterFor, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { ConfiguratorDatum } from "./configurator_datum";
import { ConfigurationFlags, HomeScreenModule, LoginModel, PasscodeConfig, Urldatum } from "./login_model";

type Json = Record<string, unknown>;

/** A fresh copy of the full answer, changed by `edit`. */
function answer(edit: (json: Json) => void = () => {}): Json {
  // Copied deeply because the edits assign to and delete from nested objects; without the copy one
  // case's change would reach the cases after it.
  const json = structuredClone(answerFixture) as Json;
  edit(json);
  return json;
}

/**
 * This helper and the next return the nested object itself, so assigning to the result changes the
 * answer it was taken from.
 */
const flagsOf = (json: Json) => json.configurationFlags as Json;
const userOf = (json: Json) => (json.Configurator_data as Json[])[0];

describe("LoginModel.fromJson", () => {
  it("reads the whole answer into its parts", () => {
    const model = LoginModel.fromJson(answer());
    expect(model.code?.code).toBe(0);
    expect(model.message?.message).toBe("Login Successful");
    expect(model.urldata?.urldata?.map((row) => row.tag)).toEqual(["masterdata", "synchdcr", "help"]);
    expect(model.urldata?.urldata?.[0]).toBeInstanceOf(Urldatum);
    expect(model.configuratorData?.[0]).toBeInstanceOf(ConfiguratorDatum);
    expect(model.configuratorData?.[0].userid).toBe("10234");
    expect(model.passcodeConfig).toEqual(
      new PasscodeConfig({ attempts: 3, disableTime: 5, idleTimeout: 10 }),
    );
    expect(model.modules).toEqual({ "Daily Call Report": true, Leave: true, Expense: false });
    expect(model.enableLpDownload).toBe(true);
    expect(model.configurationFlags?.enableImage).toBe(true);
    expect(model.geoData?.maxLocations).toBe("2");
    expect(model.homescreenModules?.map((m) => m.key)).toEqual(["dcr", "expense", "communication"]);
  });

  // A missing key and a present null can differ: without `modules`, `passcodeConfig` or
  // `homescreen_modules` the read succeeds and gives null, as the next table shows, but with the
  // key present and null it fails. Values are not converted to fit either: the number 150 is
  // refused for `fencingRadius`, and the text "3" for `numberOfLocations`.
  it.each<[string, (json: Json) => void]>([
    ["a directory not nested twice", (j) => (j.urldata = [{ tag: "a", url: "b" }])],
    ["a directory whose inner list is null", (j) => (j.urldata = { urldata: null })],
    ["no configurator list", (j) => delete j.Configurator_data],
    ["a configurator row that is no object", (j) => (j.Configurator_data = ["x"])],
    ["no flags object", (j) => delete j.configurationFlags],
    ["a null geo object", (j) => (j.Geo_data = null)],
    ["a flat message", (j) => (j.message = "Login Successful")],
    ["a flat code", (j) => (j.code = 0)],
    ["a present null module map", (j) => (j.modules = null)],
    ["a module switch that is a text", (j) => ((j.modules as Json).Leave = "true")],
    ["a present null PIN policy", (j) => (j.passcodeConfig = null)],
    ["a present null helmet", (j) => (j.helmet = null)],
    ["a present null module list", (j) => (j.homescreen_modules = null)],
    ["a present null metro object", (j) => (j.metro_nonmetro = null)],
    ["the location count as a text", (j) => (j.numberOfLocations = "3")],
    [
      "a landing-page switch in the flags object that is a text",
      (j) => (flagsOf(j).enable_lp_download = "yes"),
    ],
    ["a fencing radius as a number", (j) => (flagsOf(j).fencingRadius = 150)],
    ["a manager mark as a text", (j) => (userOf(j).manager = "1")],
    ["a PIN attempt count with a fraction", (j) => ((j.passcodeConfig as Json).attempts = 2.5)],
  ])("fails as a whole for %s", (_, edit) => {
    // One bad value rejects the whole answer. The edit runs inside the function too, but a mistake
    // in it would throw another kind of error and not pass for a read failure.
    expect(() => LoginModel.fromJson(answer(edit))).toThrow(JsonReadError);
  });

  it("names the offending key", () => {
    // The error must give the path from the map down to the switch, not just the last key.
    expect(() => LoginModel.fromJson(answer((j) => ((j.modules as Json).Leave = 1)))).toThrow(
      /modules\.Leave/,
    );
  });

  // Columns after the name: the edit, the value to look at, and what it must be. The campaign
  // values become 0 only when the key is missing, while a present null is kept. The user's texts
  // behave differently: a missing `title` and a null `name` both give the empty text. `state`
  // keeps the type it came with, so 27 stays a number and "MH" a text.
  it.each<[string, (json: Json) => void, (model: LoginModel) => unknown, unknown]>([
    [
      "no module list gives null, not an empty list",
      (j) => delete j.homescreen_modules,
      (m) => m.homescreenModules,
      null,
    ],
    ["no PIN policy gives none", (j) => delete j.passcodeConfig, (m) => m.passcodeConfig, null],
    ["no module map gives null", (j) => delete j.modules, (m) => m.modules, null],
    [
      "an absent doctor campaign value gives 0",
      (j) => delete flagsOf(j).doctorCampaignMandatoryValue,
      (m) => m.configurationFlags?.doctorCampaignMandatoryValue,
      0,
    ],
    [
      "a present null doctor campaign value stays null",
      (j) => (flagsOf(j).doctorCampaignMandatoryValue = null),
      (m) => m.configurationFlags?.doctorCampaignMandatoryValue,
      null,
    ],
    [
      "an absent chemist campaign value gives 0",
      (j) => delete flagsOf(j).chemistCampaignMandatoryValue,
      (m) => m.configurationFlags?.chemistCampaignMandatoryValue,
      0,
    ],
    [
      "a present null chemist campaign value stays null",
      (j) => (flagsOf(j).chemistCampaignMandatoryValue = null),
      (m) => m.configurationFlags?.chemistCampaignMandatoryValue,
      null,
    ],
    [
      "a boolean landing-page switch in the flags object changes nothing",
      (j) => (flagsOf(j).enable_lp_download = true),
      (m) => m.enableLpDownload,
      true,
    ],
    [
      "an empty configurator list is an empty list",
      (j) => (j.Configurator_data = []),
      (m) => m.configuratorData,
      [],
    ],
    [
      "a state given as a number is kept",
      (j) => (userOf(j).state = 27),
      (m) => m.configuratorData?.[0].state,
      27,
    ],
    [
      "a state given as a text is kept",
      (j) => (userOf(j).state = "MH"),
      (m) => m.configuratorData?.[0].state,
      "MH",
    ],
    [
      "an absent title gives the empty text",
      (j) => delete userOf(j).title,
      (m) => m.configuratorData?.[0].title,
      "",
    ],
    [
      "a null name gives the empty text",
      (j) => (userOf(j).name = null),
      (m) => m.configuratorData?.[0].name,
      "",
    ],
    [
      "a null territory gives the empty text",
      (j) => (userOf(j).territory = null),
      (m) => m.configuratorData?.[0].territory,
      "",
    ],
    [
      "an absent division gives the empty text",
      (j) => delete userOf(j).division,
      (m) => m.configuratorData?.[0].division,
      "",
    ],
  ])("%s", (_, edit, pick, expected) => {
    expect(pick(LoginModel.fromJson(answer(edit)))).toEqual(expected);
  });

  // The switch inside the flags object is checked for its type, since a text there fails the read,
  // but its value is not kept.
  it("keeps no field for the flags object's own landing-page switch", () => {
    const flags = ConfigurationFlags.fromJson(flagsOf(answer()));
    expect(Object.keys(flags.toJson())).not.toContain("enable_lp_download");
    expect(flags).not.toHaveProperty("enable_lp_download");
  });
});

describe("HomeScreenModule", () => {
  // `isOnline` falls back to false for a missing key and for null alike. This holds for reading
  // JSON only; the stored form below keeps a null.
  it.each([
    ["absent", {}, false],
    ["null", { isOnline: null }, false],
    ["true", { isOnline: true }, true],
  ])("an online mark %s reads as %s", (_, extra, expected) => {
    expect(HomeScreenModule.fromJson({ key: "k", enable: true, ...extra }).isOnline).toBe(expected);
  });

  it("an absent enable mark stays null", () => {
    // Unlike `isOnline`, `enable` has no fallback: null tells a missing mark from a false one.
    expect(HomeScreenModule.fromJson({ key: "k" }).enable).toBeNull();
  });
});

describe("toJson", () => {
  it("writes the answer's keys in the app's order, without the top-level landing-page switch", () => {
    // Comparing the list of keys checks order as well as names; comparing the objects themselves
    // would ignore the order.
    expect(Object.keys(LoginModel.fromJson(answer()).toJson())).toEqual([
      "enableWatermark",
      "modules",
      "urldata",
      "configurationFlags",
      "Configurator_data",
      "metro_nonmetro",
      "communication",
      "radius",
      "numberOfLocations",
      "passcodeConfig",
      "helmet",
      "message",
      "code",
      "Geo_data",
      "homescreen_modules",
    ]);
  });

  it("writes absent parts as null and nests the directory", () => {
    const json = LoginModel.fromJson(answer((j) => delete j.helmet)).toJson();
    // The key is written with null rather than left out. Reading is stricter: a present null
    // `helmet` fails, so this output cannot go back through `LoginModel.fromJson`.
    expect(json.helmet).toBeNull();
    expect((json.urldata as Json).urldata).toHaveLength(3);
  });

  it("writes the configurator row with title_details first and 55 keys, state as received", () => {
    // `state` comes after the spread so that 27 replaces the fixture's value; it must come out as
    // a number, not as the text "27".
    const json = ConfiguratorDatum.fromJson({ ...userOf(answer()), state: 27 }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(55);
    expect(keys.slice(0, 3)).toEqual(["title_details", "userid", "password"]);
    expect(json.state).toBe(27);
  });

  it("writes the flags object's sixteen keys", () => {
    const keys = Object.keys(ConfigurationFlags.fromJson(flagsOf(answer())).toJson());
    expect(keys).toHaveLength(16);
    expect(keys[0]).toBe("enableGeoTagDoctor");
    expect(keys[15]).toBe("chemistCampaignMandatoryValue");
  });
});

describe("stored forms", () => {
  // Holds only the three types tested here. The loop below runs while the tests are being
  // collected, so the registry is filled before the first of them starts.
  const registry = new AdapterRegistry();
  for (const adapter of [
    new (adapterFor(Urldatum))(),
    new (adapterFor(HomeScreenModule))(),
    new (adapterFor(PasscodeConfig))(),
  ]) {
    registry.register(adapter);
  }
  const codec = new TestCodec(registry);

  it.each([
    ["Urldatum", new (adapterFor(Urldatum))(), storedTypeIds.Urldatum, 2],
    ["HomeScreenModule", new (adapterFor(HomeScreenModule))(), storedTypeIds.HomeScreenModule, 5],
    ["PasscodeConfig", new (adapterFor(PasscodeConfig))(), storedTypeIds.PasscodeConfig, 3],
  ])("%s has its fixed type id and field count", (_, adapter, typeId, fields) => {
    expect(adapter.typeId).toBe(typeId);
    expect(adapter.fieldCount).toBe(fields);
  });

  it("reads back what it wrote, a null online mark included", () => {
    // Built through the constructor because `HomeScreenModule.fromJson` would turn the null mark
    // into false.
    const module = new HomeScreenModule({
      key: "dcr",
      title: "DCR",
      icon: "i",
      enable: true,
      isOnline: null,
    });
    const back = codec.roundTrip(module);
    expect(back).toBeInstanceOf(HomeScreenModule);
    expect(back).toEqual(module);
    // Type id 131 and the field numbers 0 to 4 are written out, so a changed id or a renumbered
    // field fails here even if writing and reading still agree with each other.
    expect(codec.encode(module)).toEqual({ t: 131, f: { 0: "dcr", 1: "DCR", 2: "i", 3: true, 4: null } });
  });
});
