import { isHttpAddress } from "../../common/constants/app_config";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import { FileManager } from "../../file_manager/file_manager";
import { DCRBackup, DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { BackgroundDownloader } from "../../platform/background_downloader";
import { DeviceFile, fileSystem } from "../../platform/file_system";
import { Log } from "../../platform/log";
import { BackupRepository } from "../../repositories/repository/backup_repository";
import { DCRReportingRepository } from "../../repositories/repository/dcr_reporting_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import type { ScreenContext } from "../../widgets/dialog_route";
import { failureMessage } from "../../widgets/save_failure";
import { showAlert } from "../../widgets/show_alert_dialog";
import { closeLoader, showLoader } from "../../widgets/show_loader";
import { showSnackBar } from "../../widgets/show_snackbar";

export const DOWNLOADER_PORT = "downloader_send_port";
export const NO_INTERNET = "No Internet";
export const DCR_NOT_FOUND = "DCR's not found";
export const BACKUP_SAVED = "Backup Saved!";
export const DATA_RESTORED = "Data Restored Successfully!";
export const BROKEN_BACKUP = "The backup file cannot be read. Nothing was restored.";
export const BACKUP_NOT_RESTORED = "The backup could not be restored on this device. Nothing was restored.";
export const BACKUP_NOT_FETCHED = "This backup is not on the device yet. Tap Restore to fetch it.";
export const BACKUP_LIST_FAILED = "The list of backups could not be fetched.";
export const BACKUP_LIST_UNREADABLE =
  "The list of backups could not be read. The backups on this device were kept.";
export const BACKUP_NOT_WRITTEN = "The backup file could not be written on this device.";
export const BACKUPS_NOT_KEPT = "The list of backups could not be kept on this device.";

/** Download task states, as the downloader reports them. */
const RUNNING = 2;
const COMPLETE = 3;
const FAILED = 4;

/** A name that stays inside its folder: letters, digits, "_", "-" and "." only, never a leading dot. */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, "_").replace(/^\.+/, "_");
}

/** "<userId>_<yyyy-MM-dd>.json", the user id kept to letters, digits, "_" and "-". */
export function backupFileName(userId: string, day: Date): string {
  return `${userId.replace(/[^A-Za-z0-9_-]/g, "_")}_${DateTimeHelper.stringFromDate(day)}.json`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The backup screen's state: the backups the device knows, the backup, and the restore of one. */
export class BackupRestoreProvider extends ChangeNotifier {
  savedBackups: DCRBackup[] = [];
  /** The fixed waits before a backup, the list request and its saving, and a restore. */
  static delays = { backupMs: 3000, listMs: 2000, saveMs: 2000, restoreMs: 2000 };
  private readonly repository = new BackupRepository();

  async init(): Promise<void> {
    await this.fetchSavedBackupData();
  }

  async fetchSavedBackupData(): Promise<void> {
    this.savedBackups = await this.repository.fetchLocalSavedBackupData();
    this.notifyListeners();
  }

  async backupStorage(): Promise<string> {
    return `${await FileManager.findLocalPath()}/backup/`;
  }

  async restoreStorage(): Promise<string> {
    return `${await FileManager.findLocalPath()}/server_backups/`;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async startBackup(context: ScreenContext, today: Date = new Date()): Promise<void> {
    if (!(await ConnectionManager.isConnected())) {
      showSnackBar(context, NO_INTERNET);
      return;
    }
    const loader = showLoader(context, "Uploading Backup");
    let message: string;
    try {
      await this.wait(BackupRestoreProvider.delays.backupMs);
      const entries = await new DCRReportingRepository().fetchSavedDcr();
      if (entries.length === 0) {
        closeLoader(context, loader);
        showAlert(context, DCR_NOT_FOUND);
        return;
      }
      const path = (await this.backupStorage()) + backupFileName(await UserDataRepository.getUserId(), today);
      const content = JSON.stringify(this.collectMapListFromFiledDCR(entries));
      await fileSystem().writeFile(path, new TextEncoder().encode(content));
      message = await this.repository.uploadBackup(new DeviceFile(path));
    } catch (error) {
      message = failureMessage(error, BACKUP_NOT_WRITTEN);
    }
    closeLoader(context, loader);
    showAlert(context, message);
    this.notifyListeners();
  }

  /** The backup forms of the entries that hold a visit record, in store order. */
  collectMapListFromFiledDCR(entries: readonly DcrSaveModel[]): unknown[] {
    return entries.filter((entry) => entry.data !== null).map((entry) => entry.toBackupJson());
  }

  async saveBackupDataFromServer(context: ScreenContext): Promise<void> {
    if (!(await ConnectionManager.isConnected())) {
      showSnackBar(context, NO_INTERNET);
      return;
    }
    let loader = showLoader(context, "Checking For Backup");
    let answer: Record<string, unknown>;
    try {
      await this.wait(BackupRestoreProvider.delays.listMs);
      answer = await this.repository.fetchBackupData();
    } catch (error) {
      closeLoader(context, loader);
      showAlert(context, failureMessage(error, BACKUP_LIST_FAILED));
      return;
    }
    // A refusal says nothing of the copies on the device: the list of them stays as it was.
    if (answer.code !== 0) {
      closeLoader(context, loader);
      void this.fetchSavedBackupData();
      showAlert(context, typeof answer.message === "string" ? answer.message : BACKUP_LIST_FAILED);
      return;
    }
    closeLoader(context, loader);
    const listed = listedBackups(answer.data);
    if (!listed) {
      showAlert(context, BACKUP_LIST_UNREADABLE);
      return;
    }
    loader = showLoader(context, "Saving Backup");
    try {
      await this.wait(BackupRestoreProvider.delays.saveMs);
      await this.fetchCopies(listed);
      if (listed.length > 0) await this.repository.saveBackupInBox(listed);
    } catch (error) {
      closeLoader(context, loader);
      showAlert(context, failureMessage(error, BACKUPS_NOT_KEPT));
      return;
    }
    closeLoader(context, loader);
    showAlert(context, BACKUP_SAVED);
    await this.fetchSavedBackupData();
  }

  /**
   * Fetches every listed copy and awaits it, so that only complete copies are offered: each is written
   * under a temporary name and moved into place once whole, at the `localPath` it is given. A copy that
   * fails keeps no file.
   */
  private async fetchCopies(backups: readonly DCRBackup[]): Promise<void> {
    const folder = await this.restoreStorage();
    for (const [index, backup] of backups.entries()) {
      const path = backup.path ?? "";
      const name = safeFileName(path.split("/").pop() ?? "");
      const localPath = folder + (name === "" ? `backup_${index}.json` : name);
      const taskId = `backup-${index}`;
      backup.localPath = localPath;
      BackgroundDownloader.send(DOWNLOADER_PORT, [taskId, RUNNING, 0]);
      try {
        const response = await fetch(path);
        if (response.status !== 200) throw new AppError(`The backup ${backup.fileName} could not be fetched`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        await fileSystem().writeFile(`${localPath}.part`, bytes);
        if (await fileSystem().fileExists(localPath)) await fileSystem().deleteRecursive(localPath);
        await fileSystem().rename(`${localPath}.part`, localPath);
        BackgroundDownloader.send(DOWNLOADER_PORT, [taskId, COMPLETE, 100]);
      } catch {
        BackgroundDownloader.send(DOWNLOADER_PORT, [taskId, FAILED, -1]);
      }
    }
  }

  /**
   * Restores one backup. The whole file is read and every entry rebuilt before anything is stored, and
   * the entries are stored together: a broken file or a failed write changes nothing.
   */
  async restoreBackup(context: ScreenContext, backup: DCRBackup): Promise<void> {
    const loader = showLoader(context, `Restoring Data\n${dayOf(backup.createdAt)}`);
    try {
      await this.wait(BackupRestoreProvider.delays.restoreMs);
      // The entry store decides what a backup may replace: never a synced entry, nor a newer one.
      await new DCRReportingRepository().restoreEntries(await this.readBackup(backup));
    } catch (error) {
      Log.error(error);
      closeLoader(context, loader);
      showAlert(context, failureMessage(error, BACKUP_NOT_RESTORED));
      return;
    }
    this.notifyListeners();
    closeLoader(context, loader);
    showAlert(context, DATA_RESTORED);
  }

  /** The entries of a fetched copy; fails when the copy is missing or any part of it cannot be read. */
  async readBackup(backup: DCRBackup): Promise<DcrSaveModel[]> {
    const path = backup.localPath ?? "";
    if (path === "" || !(await fileSystem().fileExists(path))) throw new AppError(BACKUP_NOT_FETCHED);
    let items: unknown;
    try {
      items = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await fileSystem().readFile(path)));
    } catch (error) {
      throw new AppError(BROKEN_BACKUP, { cause: error });
    }
    if (!Array.isArray(items)) throw new AppError(BROKEN_BACKUP);
    try {
      return items.map((item) => {
        const entry = DcrSaveModel.fromBackupJson(item);
        if (entry.data === null || !["C", "D", "S"].includes(entry.customerType ?? ""))
          throw new AppError(BROKEN_BACKUP);
        return entry;
      });
    } catch (error) {
      throw new AppError(BROKEN_BACKUP, { cause: error });
    }
  }
}

/**
 * The backups of a list answer's "data", or undefined when it is not a list of backups: every row must be
 * a backup's object whose "path" is an http or https address the copy can be fetched from.
 */
function listedBackups(data: unknown): DCRBackup[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const backups: DCRBackup[] = [];
  for (const row of data) {
    if (!isObject(row)) return undefined;
    let backup: DCRBackup;
    try {
      backup = DCRBackup.fromJson(row);
    } catch {
      return undefined;
    }
    if (!isHttpAddress(backup.path ?? "")) return undefined;
    backups.push(backup);
  }
  return backups;
}

/** The "yyyy-MM-dd" day a creation time begins with; the text itself when it begins with none. */
export function dayOf(createdAt: string | null): string {
  const text = createdAt ?? "";
  const match = /^\d{4}-\d{1,2}-\d{1,2}/.exec(text);
  if (!match) return text;
  try {
    return DateTimeHelper.convertDateFormat(match[0]);
  } catch {
    return text;
  }
}

Providers.register(BackupRestoreProvider);
