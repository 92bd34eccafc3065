import { isHttpAddress } from "../../common/constants/app_config";
import { EndpointTag } from "../../common/constants/endpoint_tags";
import { AppError } from "../../errors/error";
import { DCRBackup } from "../../models/dcr/dcr_save_model";
import type { DeviceFile } from "../../platform/file_system";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { APIService, CONNECTION_MESSAGE, type ReplyObject } from "../../services/api_service";
import { UrlHelper } from "../../services/url_helper";
import { UserDataRepository } from "./user_data_repository";

/** The device's copy of the user's list of backups on the server. */
export const DCR_BACKUPS_STORE = "dcrBackups";

export const UNREADABLE_BACKUP_ANSWER = "The server's answer could not be read. Please try again later.";
/** The endpoint directory of this sign-in names no address for backups. */
export const BACKUP_NOT_AVAILABLE = "Backup is not available for this account.";
export const BACKUP_NOT_UPLOADED = "The backup could not be uploaded. Please try again.";

/** The address of a backup tag; fails, before anything is sent, when the directory gives none. */
async function backupAddress(tag: string): Promise<string> {
  const url = await UrlHelper.getUrlForTag(tag);
  if (!isHttpAddress(url)) throw new AppError(BACKUP_NOT_AVAILABLE);
  return url;
}

/** The "message" text of a 200 answer, or what to show when it has none. */
function messageOfAnswer(body: string): string {
  try {
    const answer: unknown = JSON.parse(body);
    const message = (answer as { message?: unknown } | null)?.message;
    if (typeof message === "string") return message;
  } catch {
    // Not JSON: the same as an answer without a message.
  }
  return UNREADABLE_BACKUP_ANSWER;
}

/** The backup list kept on the device, the backup upload and the server's list of backups. */
export class BackupRepository extends IDBHelper {
  async fetchLocalSavedBackupData(): Promise<DCRBackup[]> {
    return this.fetchData<DCRBackup>(DCR_BACKUPS_STORE, DCRBackup);
  }

  /** Replaces the whole list; an empty list empties it. */
  async saveBackupInBox(backups: readonly DCRBackup[]): Promise<void> {
    await this.saveData(backups, DCR_BACKUPS_STORE, { deleteBoxDataIfEmpty: true, type: DCRBackup });
  }

  async deleteAll(): Promise<void> {
    await (await this.objectStore.openStore(DCR_BACKUPS_STORE, DCRBackup)).clear();
  }

  /** The server's list of the user's backups; fails with the request's `AppError`. */
  async fetchBackupData(): Promise<ReplyObject> {
    const userId = await UserDataRepository.getUserId();
    const url = await backupAddress(EndpointTag.dcrRestore);
    return APIService.getEndpointData(`${url}?userId=${encodeURIComponent(userId)}`);
  }

  /**
   * Uploads a backup file and gives the text to show: the server's "message", the meaning of a failing
   * status, or what kept the request from being made, in the app's words. Never fails.
   */
  async uploadBackup(file: DeviceFile): Promise<string> {
    try {
      const userId = await UserDataRepository.getUserId();
      const url = await backupAddress(EndpointTag.dcrBackup);
      const reply = await APIService.postMultipart(url, { userId }, [file]);
      if (reply.statusCode !== 200) return APIService.mapErrorToMessage(reply.statusCode);
      return messageOfAnswer(reply.body);
    } catch (error) {
      if (error instanceof AppError) return error.message;
      // fetch fails with a TypeError when no answer came (no network, server down, connection cut).
      return error instanceof TypeError ? CONNECTION_MESSAGE : BACKUP_NOT_UPLOADED;
    }
  }
}
