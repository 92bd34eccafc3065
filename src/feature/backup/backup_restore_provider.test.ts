/*
 * Runs the backup provider against a local server, an in-memory file system and fresh object
 * stores, with alerts, loaders and snack bars replaced by recorders. The main case follows the
 * entries the whole way: from the store into a file and up to the server, back down as a copy, and
 * into the store again. The other cases break one step each and check that the user gets one
 * fitting message and that what the device already held is unchanged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import {
  ChemistSaveModel,
  DCRBackup,
  type DcrSaveModel,
  DoctorSaveModel,
} from "../../models/dcr/dcr_save_model";
import { Urldatum } from "../../models/login/login_model";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../platform/object_store/testing/full_device";
import { BACKUP_NOT_AVAILABLE, BackupRepository } from "../../repositories/repository/backup_repository";
import { DCR_SAVE_STORE } from "../../repositories/repository/dcr_reporting_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { dayEntry, seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { CONNECTION_MESSAGE } from "../../services/api_service";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import type { ScreenContext } from "../../widgets/dialog_route";
import {
  BACKUP_LIST_UNREADABLE,
  BACKUP_NOT_FETCHED,
  BACKUP_NOT_RESTORED,
  BACKUP_SAVED,
  BackupRestoreProvider,
  BROKEN_BACKUP,
  backupFileName,
  DATA_RESTORED,
  DCR_NOT_FOUND,
} from "./backup_restore_provider";

/**
 * Vitest moves vi.mock calls above the imports, so the recorders their factories use must be
 * created in vi.hoisted. Alerts and snack bars go into one list, so a check of that list covers
 * both kinds in the order shown.
 */
const shown = vi.hoisted(() => ({ alerts: [] as string[], loaders: [] as string[], closed: 0 }));
vi.mock("../../widgets/show_alert_dialog", () => ({
  showAlert: (_c: unknown, m: string) => shown.alerts.push(m),
}));
vi.mock("../../widgets/show_loader", () => ({
  showLoader: (_c: unknown, m: string) => shown.loaders.push(m),
  closeLoader: () => {
    shown.closed++;
    return true;
  },
}));
vi.mock("../../widgets/show_snackbar", () => ({
  showSnackBar: (_c: unknown, m: string) => shown.alerts.push(m),
}));

/**
 * The recorders ignore their context argument, so an empty object will do.
 */
const context = {} as ScreenContext;

/** The endpoint directory with just these tags. */
async function directoryOf(urls: Record<string, string>): Promise<void> {
  // Replaces the whole directory, including the two tags written before each test; a case leaves a
  // tag out of the argument to make it missing.
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(
    Object.entries(urls).map(([tag, url]) => new Urldatum({ tag, url })),
  );
}
let server: RunningServer;
let files: MemoryFileSystem;

beforeAll(async () => {
  server = await startStandInServer({ userIds: ["10/01"] });
  // The delays are static, so setting them once spares every provider made here the waiting.
  BackupRestoreProvider.delays = { backupMs: 0, listMs: 0, saveMs: 0, restoreMs: 0 };
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await server.close();
  setFileSystem(undefined);
});

// Called ahead of the beforeEach below, which already writes the directory and the user id into
// the stores.
withFreshStores();

beforeEach(async () => {
  shown.alerts.length = 0;
  shown.loaders.length = 0;
  shown.closed = 0;
  // A new file system for each test, so a check that no files exist sees only what that test
  // wrote.
  files = new MemoryFileSystem();
  setFileSystem(files);
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  await fetch(server.control("/reset"), { method: "POST" });
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(
    ["dcr_backup", "dcr_restore"].map((tag) => new Urldatum({ tag, url: `${server.baseUrl}/api/${tag}` })),
  );
  // The same user the server was started with. The slash matters too: it cannot stay in a file
  // name and appears as an underscore in 10_01_2024-03-05.json.
  await FlagsRepository.saveFlagsForKey("10/01", "userId");
});

/**
 * Two entries with data and one marked as not filed, so the round trip also shows what is left
 * out. Being a function, it builds new records for each test.
 */
const entries = () => [
  dayEntry("2024-03-05", "C", "CH1", {
    data: new ChemistSaveModel({ jointwork: [] }),
    visitTime: "10:00",
    isPlanned: "1",
  }),
  dayEntry("2024-03-05", "D", "DR1", { data: new DoctorSaveModel({}), visitTime: "09:00", isPlanned: "0" }),
  dayEntry("2024-03-05", "S", "ST1", { filed: false }),
];

/**
 * Reads the entries in the form the backup file uses, so store and file contents can be compared
 * directly.
 */
const storedEntries = async () =>
  (await objectStore.openStore<DcrSaveModel>(DCR_SAVE_STORE)).values().map((entry) => entry.toBackupJson());

describe("backup and restore against the stand-in", () => {
  it("round-trips the filed entries: backup, delete, fetch the copies, restore", async () => {
    await seedStore(DCR_SAVE_STORE, ...entries());
    // Entries without data are taken out of the expectation, as the backup is to carry only those
    // that have some.
    const before = (await storedEntries()).filter((entry) => entry.data !== null);
    const provider = new BackupRestoreProvider();

    // Months count from 0 in Date, so this is 5 March 2024, the date in the file name read below.
    await provider.startBackup(context, new Date(2024, 2, 5));
    expect(shown.alerts).toEqual(["Backup uploaded successfully"]);
    const written = JSON.parse(
      new TextDecoder().decode(
        await files.readFile(`${await provider.backupStorage()}10_01_2024-03-05.json`),
      ),
    );
    expect(written).toEqual(before);

    // Emptying the store first proves that the restored entries come from the fetched copy and not
    // from what was left behind.
    await (await objectStore.openStore(DCR_SAVE_STORE)).clear();
    await provider.saveBackupDataFromServer(context);
    expect(shown.alerts.at(-1)).toBe(BACKUP_SAVED);
    expect(provider.savedBackups).toHaveLength(1);
    // The fetch must leave the copy itself on the device, not just its row in the list, since
    // restoring reads the file at localPath.
    expect(await files.fileExists(provider.savedBackups[0].localPath ?? "")).toBe(true);

    await provider.restoreBackup(context, provider.savedBackups[0]);
    expect(shown.alerts.at(-1)).toBe(DATA_RESTORED);
    expect(await storedEntries()).toEqual(before);

    // Restoring again replaces, never doubles.
    await provider.restoreBackup(context, provider.savedBackups[0]);
    expect(await storedEntries()).toEqual(before);
  });

  const backupOf = (...items: unknown[]) => JSON.stringify(items);
  const filed = (id: string) =>
    dayEntry("2024-03-06", "C", id, { data: new ChemistSaveModel({ jointwork: [] }) }).toBackupJson();

  // Each row gives a name, the file's text, the expected alert and an optional way to make writes
  // fail. In the third row a sound entry comes before the broken one: the restore must refuse the
  // file as a whole and not keep the first entry.
  it.each<[string, () => string | undefined, string, (() => void)?]>([
    ["a file that is not JSON", () => "[{", BROKEN_BACKUP],
    ["a file that is no list", () => "{}", BROKEN_BACKUP],
    [
      "a list whose second entry is broken",
      () => backupOf(filed("CH9"), { date: "2024-03-06", customerType: "C", data: { t: 9999, f: {} } }),
      BROKEN_BACKUP,
    ],
    ["a copy not fetched yet", () => undefined, BACKUP_NOT_FETCHED],
    [
      "a device that fills up while the entries are written",
      () => backupOf(filed("CH7"), filed("CH8"), filed("CH9")),
      QUOTA_MESSAGE,
      failDeviceWrites,
    ],
    [
      "a write the device refuses for another reason",
      () => backupOf(filed("CH7"), filed("CH8")),
      BACKUP_NOT_RESTORED,
      () => {
        // Both write methods are replaced, so the failure occurs whichever one the store uses. The
        // error is not about space, hence the general message and not the quota one.
        for (const write of ["add", "put"] as const) {
          vi.spyOn(IDBObjectStore.prototype, write).mockImplementation(() => {
            throw new DOMException("The object could not be cloned.", "DataCloneError");
          });
        }
      },
    ],
  ])(
    "%s: the loader closes, an alert, and the stored entries unchanged",
    async (_name, content, message, setUp) => {
      await seedStore(DCR_SAVE_STORE, entries()[0]);
      const before = await storedEntries();
      const localPath = "/docs/server_backups/copy";
      const text = content();
      // When the content is undefined no file is written, which is the case of a copy that is
      // listed but not yet fetched.
      if (text !== undefined) await files.writeFile(localPath, new TextEncoder().encode(text));
      // Runs only after seeding, because the seeding itself needs working writes.
      setUp?.();
      const provider = new BackupRestoreProvider();
      await provider.restoreBackup(context, { localPath, createdAt: "2024-03-06T10:00:00Z" } as never);
      expect(shown.alerts).toEqual([message]);
      // Compares counts and not a fixed number: however many loaders were opened, as many must
      // have been closed.
      expect(shown.closed).toBe(shown.loaders.length);
      expect(await storedEntries()).toEqual(before);
    },
  );

  // In the last row one entry is sound and the other has a number for its creation time. The whole
  // list is refused, so not even a.json may be downloaded.
  it.each<[string, unknown]>([
    ["rows that are no objects", [1, 2]],
    ["a text for the list", "x"],
    ["no list at all", undefined],
    [
      "a row whose path is a script",
      [{ fileName: "a.json", path: "javascript:alert(1)", createdAt: "2024" }],
    ],
    [
      "a sound row beside a row whose creation time is a number",
      [
        { fileName: "a.json", path: `${"http"}://127.0.0.1:9/a.json`, createdAt: "2024-03-05" },
        { fileName: "b.json", path: `${"http"}://127.0.0.1:9/b.json`, createdAt: 20240305 },
      ],
    ],
  ])("a list answer of %s says it cannot be read and keeps the list of copies", async (_, data) => {
    const kept = [new DCRBackup({ fileName: "old.json", localPath: "/server_backups/old.json" })];
    await new BackupRepository().saveBackupInBox(kept);
    vi.spyOn(BackupRepository.prototype, "fetchBackupData").mockResolvedValue({ code: 0, data });
    // This spy only records and lets calls through. The list answer is mocked above, so a call
    // ending in .json could only be the download of a copy.
    const fetched = vi.spyOn(globalThis, "fetch");
    const provider = new BackupRestoreProvider();
    await provider.saveBackupDataFromServer(context);
    expect(shown.alerts).toEqual([BACKUP_LIST_UNREADABLE]);
    expect(shown.closed).toBe(shown.loaders.length);
    expect(fetched.mock.calls.filter(([url]) => String(url).endsWith(".json"))).toEqual([]);
    // Loads the list again, so the check covers what is stored on the device and not only what the
    // provider had in memory.
    await provider.fetchSavedBackupData();
    expect(provider.savedBackups.map((backup) => backup.fileName)).toEqual(["old.json"]);
    expect([...files.files.keys()]).toEqual([]);
  });

  // An empty list with code 0 counts as success, so the message is the normal one, but it must not
  // wipe the copies already listed.
  it("an empty list answer keeps the list of copies and says the backups are saved", async () => {
    await new BackupRepository().saveBackupInBox([new DCRBackup({ fileName: "old.json" })]);
    vi.spyOn(BackupRepository.prototype, "fetchBackupData").mockResolvedValue({ code: 0, data: [] });
    const provider = new BackupRestoreProvider();
    await provider.saveBackupDataFromServer(context);
    expect(shown.alerts).toEqual([BACKUP_SAVED]);
    expect(provider.savedBackups.map((backup) => backup.fileName)).toEqual(["old.json"]);
  });

  it("a backup with no entries at all says so and writes no file", async () => {
    await new BackupRestoreProvider().startBackup(context);
    expect(shown.alerts).toEqual([DCR_NOT_FOUND]);
    expect([...files.files.keys()]).toEqual([]);
  });

  // Nothing is mocked here: the server was reset and has received no upload, so it refuses with
  // its own text.
  it("a list answer that refuses shows the server's message and keeps the list of copies on the device", async () => {
    const kept = [new DCRBackup({ fileName: "old.json", localPath: "/server_backups/old.json" })];
    await new BackupRepository().saveBackupInBox(kept);
    const provider = new BackupRestoreProvider();
    await provider.saveBackupDataFromServer(context);
    expect(shown.alerts).toEqual(["No backups for this user"]);
    await provider.fetchSavedBackupData();
    expect(provider.savedBackups.map((backup) => backup.fileName)).toEqual(["old.json"]);
  });

  it.each([
    [
      "the backup tag is missing",
      () => directoryOf({ dcr_restore: `${server.baseUrl}/api/dcr_restore` }),
      BACKUP_NOT_AVAILABLE,
    ],
    [
      "the server drops the upload",
      () => directoryOf({ dcr_backup: server.control("/drop") }),
      CONNECTION_MESSAGE,
    ],
  ])("a backup when %s shows the app's own message", async (_, setUp, message) => {
    // The entries are needed for the failure to be reached; with an empty store the backup would
    // stop earlier with DCR_NOT_FOUND.
    await seedStore(DCR_SAVE_STORE, ...entries());
    await setUp();
    await new BackupRestoreProvider().startBackup(context);
    expect(shown.alerts).toEqual([message]);
  });

  it.each([
    [
      "the restore tag is missing",
      () => directoryOf({ dcr_backup: `${server.baseUrl}/api/dcr_backup` }),
      BACKUP_NOT_AVAILABLE,
    ],
    [
      "the server drops the request",
      () => directoryOf({ dcr_restore: server.control("/drop") }),
      CONNECTION_MESSAGE,
    ],
  ])("a restore when %s shows the app's own message", async (_, setUp, message) => {
    // No entries are seeded, because fetching the list of copies does not depend on them.
    await setUp();
    await new BackupRestoreProvider().saveBackupDataFromServer(context);
    expect(shown.alerts).toEqual([message]);
  });

  // Letters, digits, hyphens and underscores stay, while dots and slashes each become an
  // underscore: the six characters of "../../" turn into six underscores before "etc", so the id
  // cannot lead to another folder.
  it.each([
    ["10/01", "10_01_2024-03-05.json"],
    ["../../etc", "______etc_2024-03-05.json"],
    ["A-7_x", "A-7_x_2024-03-05.json"],
  ])("user id %s names the file %s", (userId, name) => {
    expect(backupFileName(userId, new Date(2024, 2, 5))).toBe(name);
  });
});
