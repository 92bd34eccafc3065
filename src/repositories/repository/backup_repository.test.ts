/*
 * Runs the backup repository against an HTTP server started once for these tests, and checks both
 * the text given back to the user and what reached the server. Before each test the server is
 * reset and the endpoint directory is written to the stores, because the repository looks up its
 * address there on each request. The failure tests then rewrite that directory to point at a route
 * that answers with a chosen status or cuts the connection. The last group covers the list kept on
 * the device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DCRBackup } from "../../models/dcr/dcr_save_model";
import { Urldatum } from "../../models/login/login_model";
import { DeviceFile } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { CONNECTION_MESSAGE } from "../../services/api_service";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import {
  BACKUP_NOT_AVAILABLE,
  BackupRepository,
  DCR_BACKUPS_STORE,
  UNREADABLE_BACKUP_ANSWER,
} from "./backup_repository";
import { FlagsRepository } from "./flags_repository";
import { withFreshStores } from "./testing/fresh_stores";

let server: RunningServer;

beforeAll(async () => {
  // The space and the "&" are deliberate: left unencoded in the list request's query, the "&"
  // would end the parameter and cut the id to "10 01".
  server = await startStandInServer({ userIds: ["10 01&x"] });
});

afterAll(async () => {
  await server.close();
});

/**
 * Called above the beforeEach that writes the directory, so any hooks it registers come first and
 * the directory lands in the new stores.
 */
const stores = withFreshStores();

/** The endpoint directory of the two backup tags, as a sign-in would store it. */
async function directory(backup: string, restore = `${server.baseUrl}/api/dcr_restore`): Promise<void> {
  const rows = [
    new Urldatum({ tag: "dcr_backup", url: backup }),
    new Urldatum({ tag: "dcr_restore", url: restore }),
  ];
  // Replaces all rows, so a test that calls this again overrides the addresses set before it.
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(rows);
}

beforeEach(async () => {
  await fetch(server.control("/reset"), { method: "POST" });
  await directory(`${server.baseUrl}/api/dcr_backup`);
});

afterEach(() => {
  // Puts the real fetch back even when the test that spied on it failed midway.
  vi.restoreAllMocks();
});

const backupFile = (name: string, entries: unknown[]) =>
  new DeviceFile(`/DCRBackup/${name}`, new Blob([JSON.stringify(entries)]));

interface RecordedUpload {
  body: string;
  headers: Record<string, string>;
}

async function uploadsReceived(): Promise<RecordedUpload[]> {
  const response = await fetch(server.control("/uploads?tag=dcr_backup"));
  return ((await response.json()) as { uploads: RecordedUpload[] }).uploads;
}

describe("the backup upload and the server's list", () => {
  it('uploads a file as part "files" with the user id, then lists it with an address serving its bytes', async () => {
    // Must come before the upload, which reads the signed-in user's id from the stores.
    await FlagsRepository.saveFlagsForKey("10 01&x", "userId");
    const repository = new BackupRepository();
    expect(await repository.uploadBackup(backupFile("first.json", [{ date: "2024-04-02" }]))).toBe(
      "Backup uploaded successfully",
    );
    await repository.uploadBackup(backupFile("second.json", []));

    const [request] = await uploadsReceived();
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // In the form part the id travels as it is, after a blank line; only the query string needs
    // encoding.
    expect(request.body).toMatch(/name="userId"\r\n\r\n10 01&x\r\n/);
    expect(request.body).toContain('name="files"; filename="first.json"');

    // The user id reaches the server whole only when it is URL-encoded.
    const list = (await repository.fetchBackupData()) as { code: number; data: DCRBackup[]; message: string };
    expect([list.code, list.message, list.data.map((backup) => backup.fileName)]).toEqual([
      0,
      "Backups found",
      ["first.json", "second.json"],
    ]);
    // Downloads from the listed address to prove that the uploaded content itself was kept, not
    // just its name.
    const bytes = await (await fetch(list.data[0].path ?? "")).json();
    expect(bytes).toEqual([{ date: "2024-04-02" }]);
  });

  // Code 1 is an ordinary answer here, so the call resolves instead of failing.
  it("with no user signed in asks for an empty user id and hears of no backups", async () => {
    expect(await new BackupRepository().fetchBackupData()).toEqual({
      code: 1,
      data: [],
      message: "No backups for this user",
    });
  });

  // A status other than 200 is turned into text by its code. The two 200 rows get past that check,
  // but their bodies yield no "message" text. With "/drop" fetch itself rejects with a TypeError,
  // which becomes the connection message.
  it.each([
    ["/status/401", "Unauthorized Access"],
    ["/status/404", "File not found"],
    ["/status/500", "Server Failure"],
    ["/status/418", "Unexpected Error (Code 418)"],
    ["/status/200?body=list", UNREADABLE_BACKUP_ANSWER],
    ["/status/200?body=not-json&type=text", UNREADABLE_BACKUP_ANSWER],
    // A connection cut before any answer is the app's own text, never the browser's.
    ["/drop", CONNECTION_MESSAGE],
  ])("an upload answered by %s shows %j", async (route, shown) => {
    await directory(server.control(route));
    expect(await new BackupRepository().uploadBackup(backupFile("b.json", []))).toBe(shown);
  });

  it.each([
    ["an empty address", ""],
    ["an address without a host", "backup/upload"],
  ])("a directory giving %s sends nothing and says backup is not available", async (_, url) => {
    // Both tags get the bad address because both calls are tried below: the upload resolves with
    // the text, while the list request rejects with it.
    await directory(url, url);
    // The spy still passes calls through, so it only counts them; the address check has to fail
    // before fetch is reached.
    const sent = vi.spyOn(globalThis, "fetch");
    const repository = new BackupRepository();
    expect(await repository.uploadBackup(backupFile("b.json", []))).toBe(BACKUP_NOT_AVAILABLE);
    await expect(repository.fetchBackupData()).rejects.toThrow(BACKUP_NOT_AVAILABLE);
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ["/status/500", "Server Failure"],
    ["/drop", CONNECTION_MESSAGE],
  ])("a list request answered by %s fails with %j", async (route, shown) => {
    // Only the restore address changes, since the list request does not use the upload's.
    await directory(`${server.baseUrl}/api/dcr_backup`, server.control(route));
    await expect(new BackupRepository().fetchBackupData()).rejects.toThrow(shown);
  });
});

describe("the backups kept on the device", () => {
  it("replaces the list whole, and an empty list empties it", async () => {
    const repository = new BackupRepository();
    expect(await repository.fetchLocalSavedBackupData()).toEqual([]);
    const backups = ["a", "b", "c"].map(
      (name) => new DCRBackup({ fileName: name, localPath: `/local/${name}` }),
    );
    await repository.saveBackupInBox(backups);
    // Reads the records through the test helper's store, so this check does not depend on the
    // repository's own reading method.
    const device = await (await stores.onDevice()).openStore<DCRBackup>(DCR_BACKUPS_STORE);
    expect(device.values().map((backup) => backup.localPath)).toEqual(["/local/a", "/local/b", "/local/c"]);
    await repository.saveBackupInBox([]);
    expect(await repository.fetchLocalSavedBackupData()).toEqual([]);
    // Filled again so that deleteAll has something to remove; on an empty list the last check
    // would prove nothing.
    await repository.saveBackupInBox(backups);
    await repository.deleteAll();
    expect(await repository.fetchLocalSavedBackupData()).toEqual([]);
  });
});
