import { AppError } from "../../errors/error";
import { FileManager } from "../../file_manager/file_manager";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { MasterDownloadMarks } from "../../repositories/repository/master_download_marks";
import { SyncRepository } from "../../repositories/repository/sync_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";

/** What the home screen and its dispatcher decide on; tests hand the dispatcher their own. */
export interface HomeFactSources {
  isConnected(): Promise<boolean>;
  /** The flag "isMasterDownloaded"; unset counts as false. */
  checkIfMasterDownloaded(): Promise<boolean>;
  /** The store "chemistDetails" holds at least one record. */
  checkIfCustomerMasterDownloaded(): Promise<boolean>;
  /** The flag "isMTPDownloaded"; unset counts as false. */
  checkIfMtpDownloaded(): Promise<boolean>;
  isManager(): Promise<boolean>;
  getUserNumber(): Promise<string | null>;
  /** Percent-encoded as a URI component. */
  getUserPassword(): Promise<string>;
  /** "" when unset. */
  getUserId(): Promise<string>;
  now(): Date;
  /** A leave starting on the date, an activity or a DCR entry of the date is marked synced. */
  checkIfDayIsAlreadySynced(date: Date): Promise<boolean>;
  /**
   * The day leaves no room for detailing ("yyyy-MM-dd"): its activities fill it, or it has a filed DCR
   * entry and its one "Morning" activity takes the other half.
   */
  isFullDayCompleteForDetailing(date: string): Promise<boolean>;
  /** A file below the local content folder. */
  checkIfFileExists(relativePath: string): Promise<boolean>;
  /** The store "downloadedContents" holds at least one entry. */
  areContentsDownloaded(): Promise<boolean>;
  /** "" when the endpoint directory lacks the tag. */
  getUrlForTag(tag: string): Promise<string>;
  /** The flag "enableMaps" as a truth value; unset counts as false. */
  isMapEnabled(): Promise<boolean>;
}

async function flagIsTrue(key: string): Promise<boolean> {
  return (await FlagsRepository.getFlagsForKey(key)) === true;
}

async function holdsRecords(store: string): Promise<boolean> {
  const content = objectStore.definitionOf(store).content;
  await objectStore.whenRecordTypesRegistered();
  // Until the app knows a store's record type, nothing can have been written to it.
  if (content.kind === "records" && !objectStore.registry.isRegistered(content.typeId)) return false;
  return (await objectStore.openStore(store)).length > 0;
}

/** The facts, read from the stores, files and services themselves. */
export const homeFacts: HomeFactSources = {
  isConnected: () => ConnectionManager.isConnected(),
  checkIfMasterDownloaded: () => MasterDownloadMarks.isDownloaded(),
  checkIfCustomerMasterDownloaded: () => holdsRecords("chemistDetails"),
  checkIfMtpDownloaded: () => flagIsTrue("isMTPDownloaded"),
  isManager: () => UserDataRepository.isManager(),
  getUserNumber: () => UserDataRepository.getUserNumber(),
  getUserPassword: () => UserDataRepository.getUserPassword(),
  getUserId: () => UserDataRepository.getUserId(),
  now: () => new Date(),
  checkIfDayIsAlreadySynced: (date) => new SyncRepository().checkIfDayIsAlreadySynced(date),
  isFullDayCompleteForDetailing: () => Promise.reject(new AppError("The day rules are not loaded")),
  checkIfFileExists: (path) => FileManager.checkIfFileExists(path),
  areContentsDownloaded: () => holdsRecords("downloadedContents"),
  getUrlForTag: (tag) => UrlHelper.getUrlForTag(tag),
  isMapEnabled: () => flagIsTrue("enableMaps"),
};

/** The facts that the day rules own; the app installs the rules' own answers when it loads the home screen. */
export type DayRuleFacts = Pick<HomeFactSources, "isFullDayCompleteForDetailing">;

export function configureHomeFacts(facts: DayRuleFacts): void {
  homeFacts.isFullDayCompleteForDetailing = facts.isFullDayCompleteForDetailing;
}
