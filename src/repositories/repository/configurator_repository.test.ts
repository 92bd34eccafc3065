/*
 * Checks how an accepted sign-in answer is spread over the object store and the protected storage,
 * and what remains when that is cut short or fails. A test saves an answer, often edited by a
 * callback, and reads the result back through the repositories or straight from the named stores.
 * Several cases save twice, because the rule at stake is which values of the first sign-in outlive
 * the second. The interruption and disk-failure cases replace platform methods with spies and
 * depend on the order in saveConfigData: secrets first, then one transaction for the records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Helmet, HomeScreenModule, PasscodeConfig, type Urldatum } from "../../models/login/login_model";
import { objectStore } from "../../platform/object_store/object_store";
import { SecureStore } from "../../platform/secure_store";
import { verifySecret } from "../../utility/password_hash";
import { ConfiguratorRepository, configFlags, NO_USER_IN_ANSWER } from "./configurator_repository";
import { FlagsRepository } from "./flags_repository";
import { HomeScreenRepository } from "./home_screen_repository";
import { sampleAnswer, withFreshStores } from "./testing/fresh_stores";
import { PASSWORD_HASH_KEY, UserDataRepository } from "./user_data_repository";

/**
 * The tests count on starting without an earlier sign-in. The handle also offers onDevice(), for
 * checks apart from the in-memory copy, and the database name that the disk-failure case filters
 * on.
 */
const stores = withFreshStores();
const repo = new ConfiguratorRepository();

// One helper leaves behind a transaction spy that never settles; without this reset the next
// saveConfigData would wait on it for ever.
afterEach(() => {
  vi.restoreAllMocks();
});

async function flag(key: string) {
  return FlagsRepository.getFlagsForKey(key);
}

async function tags(): Promise<string[]> {
  const store = await objectStore.openStore<Urldatum>("UrlDataBox");
  return store.values().map((row) => row.tag ?? "");
}

describe("ConfiguratorRepository.saveConfigData", () => {
  it("writes every flag of the answer under its key", async () => {
    await repo.saveConfigData(sampleAnswer(), "s3cret");
    // This is the complete list, not a sample: its 36 keys are the 34 rows of configFlags for a
    // full answer plus the owner mark and the sign-out mark. A flag added to configFlags has to be
    // added here too.
    const expected: Record<string, unknown> = {
      isLoggedIn: true,
      communication: "https://fieldforce.example/communication.php",
      nhanseapplicable: 1,
      territory: "Mumbai West",
      division: "Cardio",
      title: "MR",
      userName: "Asha Verma",
      name: "Asha Verma",
      userId: "U1001",
      userNumber: "10234",
      numberOfLocations: 3,
      id: "U1001",
      title_details: "Medical Representative",
      enableWatermark: true,
      htmlofflinecamp: false,
      enableFeedbackRating: false,
      enableGeoTagDoctor: true,
      enableGeoTagChemist: true,
      enableGeoTagStockist: false,
      enableImage: true,
      enableMapRoutes: false,
      enableMaps: true,
      fencingRadius: "150",
      sickLeaveAttachmentThreshold: "2",
      // The configurator row says 0; the flags object's 1 is not used.
      isManager: 0,
      geotagAccurracy: "50",
      maxLocations: "2",
      enableLocationDeletion: true,
      enableGeoFencingDoctor: true,
      enableGeoFencingChemist: false,
      enableGeoFencingStockist: false,
      doctorCampaignMandatoryValue: 1,
      chemistCampaignMandatoryValue: 0,
      // The top-level switch, not the flags object's false.
      enable_lp_download: true,
      // Which sign-in the stored secrets belong to.
      credentialsOwner: expect.any(String),
      // No sign-out is left to finish once a sign-in is stored.
      signOutPending: null,
    };
    for (const [key, value] of Object.entries(expected)) expect([key, await flag(key)]).toEqual([key, value]);
    const device = await (await stores.onDevice()).openKeyStore("Configuration");
    // signOutPending holds null yet must appear among the keys, so writing null does not remove an
    // entry. Sorting keeps the write order out of the comparison.
    expect(device.keys().sort()).toEqual(Object.keys(expected).sort());
  });

  it("keeps the typed password in the protected storage only, with a hash that verifies it", async () => {
    await repo.saveConfigData(sampleAnswer(), "s3cret");
    expect(await UserDataRepository.getUserPasswordString()).toBe("s3cret");
    const config = await objectStore.openKeyStore("Configuration");
    expect(config.keys()).not.toContain("password");
    // Searching the serialised values of the whole store finds the password under whatever key it
    // might land.
    expect(JSON.stringify(config.keys().map((key) => config.get(key)))).not.toContain("s3cret");
    expect(JSON.stringify(config.keys().map((key) => config.get(key)))).not.toContain("echoed-by-server");
    const hash = await SecureStore.read(PASSWORD_HASH_KEY);
    expect(await verifySecret("s3cret", hash!)).toBe(true);
  });

  describe("a sign-in stopped between its two databases", () => {
    /** The secrets are written; then the app stops before the records' transaction commits (it never ends). */
    async function stopAfterSecrets(password: string): Promise<void> {
      const secretsWritten = new Promise<void>((resolve) => {
        // Bound before the spy takes its place; calling SecureStore.writeAll inside the
        // replacement would call the replacement again without end.
        const write = SecureStore.writeAll.bind(SecureStore);
        vi.spyOn(SecureStore, "writeAll").mockImplementation(async (entries) => {
          await write(entries);
          resolve();
        });
      });
      // A promise that never settles imitates a stopped app. A rejection would instead run the
      // catch block of saveConfigData, which puts the previous secrets back.
      vi.spyOn(objectStore, "transaction").mockImplementation(() => new Promise(() => {}));
      void repo.saveConfigData(sampleAnswer(), password);
      await secretsWritten;
    }

    it("leaves secrets that start-up deletes, so none outlive their sign-in", async () => {
      await stopAfterSecrets("s3cret");
      // Shows that the secrets were there, so the nulls below come from their deletion.
      expect(await SecureStore.read(PASSWORD_HASH_KEY)).not.toBeNull();
      // The secrets carry a mark, but no credentialsOwner flag was committed to match it. The
      // spies are still active; the deletion works because the writeAll spy performs the real
      // write.
      expect(await ConfiguratorRepository.forgetUnownedSecrets()).toBe(true);
      expect(await UserDataRepository.getUserPasswordString()).toBeNull();
      expect(await UserDataRepository.matchesStoredPassword("s3cret")).toBeNull();
    });

    it("after an earlier sign-in, leaves no secret that the stored user does not own", async () => {
      await repo.saveConfigData(sampleAnswer(), "first");
      expect(await ConfiguratorRepository.forgetUnownedSecrets()).toBe(false);
      // Now credentialsOwner holds the first sign-in's mark and the protected storage the
      // second's. Start-up deletes the secrets on that mismatch, and the first password does not
      // return, as the second had already overwritten it.
      await stopAfterSecrets("second");
      expect(await ConfiguratorRepository.forgetUnownedSecrets()).toBe(true);
      expect(await UserDataRepository.matchesStoredPassword("second")).toBeNull();
      expect(await UserDataRepository.getUserPasswordString()).toBeNull();
    });

    it("keeps the secrets of a finished sign-in, and those stored before they were marked", async () => {
      await repo.saveConfigData(sampleAnswer(), "s3cret");
      expect(await ConfiguratorRepository.forgetUnownedSecrets()).toBe(false);
      expect(await UserDataRepository.getUserPasswordString()).toBe("s3cret");
      // Clearing the mark alone recreates secrets stored without one. forgetUnownedSecrets returns
      // on a null mark before it compares owners.
      await SecureStore.writeAll({ signInMark: null });
      expect(await ConfiguratorRepository.forgetUnownedSecrets()).toBe(false);
      expect(await UserDataRepository.matchesStoredPassword("s3cret")).toBe(true);
    });
  });

  it("stores the tiles, the directory, the helmet, the switches and the PIN policy", async () => {
    await repo.saveConfigData(sampleAnswer(), "pw");
    const modules = await HomeScreenRepository.fetchHomeScreenModules();
    expect(modules.map((m) => m.key)).toEqual(["dcr", "expense", "communication"]);
    expect(modules[0]).toBeInstanceOf(HomeScreenModule);
    expect(await tags()).toEqual(["masterdata", "synchdcr", "help"]);
    const helmet = (await objectStore.openStore("helmetData", Helmet)).values();
    expect(helmet.map((h) => h.firstQuestion)).toEqual(["Are you wearing a helmet?"]);
    // Names are stored without their spaces, and moduleEntries adds rotrel itself, switched on.
    const box = await objectStore.openKeyStore("modulesBox");
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual({
      DailyCallReport: true,
      Leave: true,
      Expense: false,
      rotrel: true,
    });
    const policy = (await objectStore.openStore("passcodeConfig", PasscodeConfig)).values();
    expect(policy).toEqual([new PasscodeConfig({ attempts: 3, disableTime: 5, idleTimeout: 10 })]);
  });

  it("a second sign-in leaves exactly its own endpoints, tiles and policy", async () => {
    await repo.saveConfigData(sampleAnswer(), "pw");
    await repo.saveConfigData(
      sampleAnswer((j) => {
        // The missing tiles and helmet are staged as empty lists, not skipped, so nothing of the
        // first sign-in may remain in their stores.
        j.urldata = { urldata: [{ tag: "swp", url: "https://x/swp.php" }] };
        delete j.homescreen_modules;
        delete j.helmet;
        j.passcodeConfig = { attempts: 5, disableTime: 1, idleTimeout: 2 };
      }),
      "pw",
    );
    expect(await tags()).toEqual(["swp"]);
    expect(await HomeScreenRepository.fetchHomeScreenModules()).toEqual([]);
    expect((await objectStore.openStore("helmetData", Helmet)).length).toBe(0);
    const policy = (await objectStore.openStore("passcodeConfig", PasscodeConfig)).values();
    expect(policy.map((p) => p.attempts)).toEqual([5]);
  });

  // The first two values survive because configFlags leaves their rows out and putAll does not
  // clear the store. The other two are overwritten: the campaign value goes from 1 to 0, and that
  // 0 comes from the answer's model, since configFlags itself would turn a missing value into
  // null.
  it.each<[string, (json: Record<string, unknown>) => void, string, unknown]>([
    [
      "without a watermark switch keeps the previous one",
      (j) => delete j.enableWatermark,
      "enableWatermark",
      true,
    ],
    [
      "without an offline-camp switch keeps the previous one",
      (j) => delete (j.configurationFlags as Record<string, unknown>).htmlofflinecamp,
      "htmlofflinecamp",
      false,
    ],
    [
      "without a doctor campaign value writes 0",
      (j) => delete (j.configurationFlags as Record<string, unknown>).doctorCampaignMandatoryValue,
      "doctorCampaignMandatoryValue",
      0,
    ],
    ["without a communication value writes null", (j) => delete j.communication, "communication", null],
  ])("a later answer %s", async (_, edit, key, expected) => {
    await repo.saveConfigData(sampleAnswer(), "pw");
    await repo.saveConfigData(sampleAnswer(edit), "pw");
    expect(await flag(key)).toEqual(expected);
  });

  it("an answer without a module map leaves the previous switches", async () => {
    await repo.saveConfigData(sampleAnswer(), "pw");
    await repo.saveConfigData(
      sampleAnswer((j) => delete j.modules),
      "pw",
    );
    // Without a map, modulesBox is not part of the transaction and its clear() is never reached.
    // rotrel comes last because moduleEntries appends it.
    const box = await objectStore.openKeyStore("modulesBox");
    expect(box.keys()).toEqual(["DailyCallReport", "Leave", "Expense", "rotrel"]);
  });

  it("an answer without a PIN policy leaves the stored one", async () => {
    await repo.saveConfigData(sampleAnswer(), "pw");
    await repo.saveConfigData(
      sampleAnswer((j) => delete j.passcodeConfig),
      "pw",
    );
    expect(
      (await objectStore.openStore("passcodeConfig", PasscodeConfig)).values().map((p) => p.attempts),
    ).toEqual([3]);
  });

  it("an answer with an empty user list fails before anything is written", async () => {
    await repo.saveConfigData(sampleAnswer(), "old-pw");
    // The empty directory is a tracer: had the stores been written, the tags would be gone.
    // configFlags throws as the first step of saveConfigData, before the secrets are touched.
    const second = sampleAnswer((j) => {
      j.Configurator_data = [];
      j.urldata = { urldata: [] };
    });
    await expect(repo.saveConfigData(second, "new-pw")).rejects.toThrow(NO_USER_IN_ANSWER);
    expect(await tags()).toEqual(["masterdata", "synchdcr", "help"]);
    expect(await UserDataRepository.getUserPasswordString()).toBe("old-pw");
  });

  it("a failed write leaves the previous sign-in's data, on the device and in memory", async () => {
    await repo.saveConfigData(sampleAnswer(), "old-pw");
    // Kept so that unaffected calls still reach the real method. The replacement is a plain
    // function, not an arrow, because it needs the database as its this.
    const original = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase["transaction"]>
    ) {
      const names = Array.isArray(args[0]) ? args[0] : [args[0]];
      // Limited to writes that include Configuration in the records' database. The protected
      // storage still accepts its writes, so the new secrets go in first and saveConfigData has to
      // put the old ones back.
      if (this.name === stores.databaseName && args[1] === "readwrite" && names.includes("Configuration")) {
        throw new DOMException("The disk is full.", "QuotaExceededError");
      }
      return original.apply(this, args);
    });
    const second = sampleAnswer((j) => {
      j.urldata = { urldata: [{ tag: "swp", url: "https://x/swp.php" }] };
      (j.Configurator_data as Record<string, unknown>[])[0].territory = "Pune";
    });
    await expect(repo.saveConfigData(second, "new-pw")).rejects.toThrow(/storage space/);
    vi.restoreAllMocks();

    expect(await tags()).toEqual(["masterdata", "synchdcr", "help"]);
    expect(await flag("territory")).toBe("Mumbai West");
    expect(await UserDataRepository.getUserPasswordString()).toBe("old-pw");
    // Password and hash must return together; a hash left from "new-pw" would make offline sign-in
    // refuse the old password.
    expect(await UserDataRepository.matchesStoredPassword("old-pw")).toBe(true);
    // The checks above may be answered from memory, so the same values are read from the device as
    // well.
    const device = await stores.onDevice();
    expect((await device.openKeyStore("Configuration")).get("territory")).toBe("Mumbai West");
    expect((await device.openStore<Urldatum>("UrlDataBox")).values().map((u) => u.tag)).toEqual([
      "masterdata",
      "synchdcr",
      "help",
    ]);
  });
});

describe("configFlags", () => {
  it("writes the watermark and offline-camp switches only when the answer gives them", () => {
    const keys = configFlags(
      sampleAnswer((j) => {
        delete j.enableWatermark;
        delete (j.configurationFlags as Record<string, unknown>).htmlofflinecamp;
      }),
    ).map(([key]) => key);
    // The rows must be absent, not null, because putAll would write a null over the stored switch.
    expect(keys).not.toContain("enableWatermark");
    expect(keys).not.toContain("htmlofflinecamp");
    // Thirty-five rows less the password, which goes to the protected storage, and these two.
    expect(keys).toHaveLength(32);
  });
});

describe("ConfiguratorRepository.loginBoolBox", () => {
  it("puts false under firstTimeBool", async () => {
    await repo.loginBoolBox();
    expect((await objectStore.openKeyStore("loginBoolBox")).get("firstTimeBool")).toBe(false);
  });
});
