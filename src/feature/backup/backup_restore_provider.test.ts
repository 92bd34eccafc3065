import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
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
  BACKUP_NOT_FETCHED,
  BACKUP_SAVED,
  BackupRestoreProvider,
  BROKEN_BACKUP,
  backupFileName,
  DATA_RESTORED,
  DCR_NOT_FOUND,
} from "./backup_restore_provider";

const shown = vi.hoisted(() => ({ alerts: [] as string[], loaders: [] as string[] }));
vi.mock("../../widgets/show_alert_dialog", () => ({
  showAlert: (_c: unknown, m: string) => shown.alerts.push(m),
}));
vi.mock("../../widgets/show_loader", () => ({
  showLoader: (_c: unknown, m: string) => shown.loaders.push(m),
  closeLoader: () => true,
}));
vi.mock("../../widgets/show_snackbar", () => ({
  showSnackBar: (_c: unknown, m: string) => shown.alerts.push(m),
}));

const context = {} as ScreenContext;

/** The endpoint directory with just these tags. */
async function directoryOf(urls: Record<string, string>): Promise<void> {
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(
    Object.entries(urls).map(([tag, url]) => new Urldatum({ tag, url })),
  );
}
let server: RunningServer;
let files: MemoryFileSystem;

beforeAll(async () => {
  server = await startStandInServer({ userIds: ["10/01"] });
  BackupRestoreProvider.delays = { backupMs: 0, listMs: 0, saveMs: 0, restoreMs: 0 };
});

afterAll(async () => {
  await server.close();
  setFileSystem(undefined);
});

withFreshStores();

beforeEach(async () => {
  shown.alerts.length = 0;
  shown.loaders.length = 0;
  files = new MemoryFileSystem();
  setFileSystem(files);
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  await fetch(server.control("/reset"), { method: "POST" });
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(
    ["dcr_backup", "dcr_restore"].map((tag) => new Urldatum({ tag, url: `${server.baseUrl}/api/${tag}` })),
  );
  await FlagsRepository.saveFlagsForKey("10/01", "userId");
});

const entries = () => [
  dayEntry("2024-03-05", "C", "CH1", {
    data: new ChemistSaveModel({ jointwork: [] }),
    visitTime: "10:00",
    isPlanned: "1",
  }),
  dayEntry("2024-03-05", "D", "DR1", { data: new DoctorSaveModel({}), visitTime: "09:00", isPlanned: "0" }),
  dayEntry("2024-03-05", "S", "ST1", { filed: false }),
];

const storedEntries = async () =>
  (await objectStore.openStore<DcrSaveModel>(DCR_SAVE_STORE)).values().map((entry) => entry.toBackupJson());

describe("backup and restore against the stand-in", () => {
  it("round-trips the filed entries: backup, delete, fetch the copies, restore", async () => {
    await seedStore(DCR_SAVE_STORE, ...entries());
    const before = (await storedEntries()).filter((entry) => entry.data !== null);
    const provider = new BackupRestoreProvider();

    await provider.startBackup(context, new Date(2024, 2, 5));
    expect(shown.alerts).toEqual(["Backup uploaded successfully"]);
    const written = JSON.parse(
      new TextDecoder().decode(
        await files.readFile(`${await provider.backupStorage()}10_01_2024-03-05.json`),
      ),
    );
    expect(written).toEqual(before);

    await (await objectStore.openStore(DCR_SAVE_STORE)).clear();
    await provider.saveBackupDataFromServer(context);
    expect(shown.alerts.at(-1)).toBe(BACKUP_SAVED);
    expect(provider.savedBackups).toHaveLength(1);
    expect(await files.fileExists(provider.savedBackups[0].localPath ?? "")).toBe(true);

    await provider.restoreBackup(context, provider.savedBackups[0]);
    expect(shown.alerts.at(-1)).toBe(DATA_RESTORED);
    expect(await storedEntries()).toEqual(before);

    // Restoring again replaces, never doubles.
    await provider.restoreBackup(context, provider.savedBackups[0]);
    expect(await storedEntries()).toEqual(before);
  });

  it.each([
    ["a file that is not JSON", "[{", BROKEN_BACKUP],
    ["a file that is no list", "{}", BROKEN_BACKUP],
    ["a list whose second entry is broken", null, BROKEN_BACKUP],
    ["a copy not fetched yet", undefined, BACKUP_NOT_FETCHED],
  ])("%s: an alert and the stored entries unchanged", async (_name, content, message) => {
    await seedStore(DCR_SAVE_STORE, entries()[0]);
    const before = await storedEntries();
    const localPath = "/docs/server_backups/copy";
    const text =
      content === null
        ? JSON.stringify([
            dayEntry("2024-03-06", "C", "CH9", { data: new ChemistSaveModel({}) }).toBackupJson(),
            { date: "2024-03-06", customerType: "C", data: { t: 9999, f: {} } },
          ])
        : content;
    if (text !== undefined) await files.writeFile(localPath, new TextEncoder().encode(text));
    const provider = new BackupRestoreProvider();
    await provider.restoreBackup(context, { localPath, createdAt: "2024-03-06T10:00:00Z" } as never);
    expect(shown.alerts).toEqual([message]);
    expect(await storedEntries()).toEqual(before);
  });

  it("a backup with no entries at all says so and writes no file", async () => {
    await new BackupRestoreProvider().startBackup(context);
    expect(shown.alerts).toEqual([DCR_NOT_FOUND]);
    expect([...files.files.keys()]).toEqual([]);
  });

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
    await setUp();
    await new BackupRestoreProvider().saveBackupDataFromServer(context);
    expect(shown.alerts).toEqual([message]);
  });

  it.each([
    ["10/01", "10_01_2024-03-05.json"],
    ["../../etc", "______etc_2024-03-05.json"],
    ["A-7_x", "A-7_x_2024-03-05.json"],
  ])("user id %s names the file %s", (userId, name) => {
    expect(backupFileName(userId, new Date(2024, 2, 5))).toBe(name);
  });
});
