import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import { FileManager, PATH_SEPARATOR } from "../../file_manager/file_manager";
import { Landing } from "../../models/content/digital_detailing";
import type { TaskInfo } from "../../models/content/downloaded_contents";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { isAndroid, LANDING_PAGES_FOLDER, storedCatalogue, taskFileName } from "./content_data_repository";

export const DOWNLOADED_LANDING_PAGES_STORE = "downloadedLandingPages";

/** The landing pages of the catalogue and the ones on the device. */
export class LandingPageRepository extends IDBHelper {
  async getLandingPages(): Promise<Landing[]> {
    return (await storedCatalogue())?.landing ?? [];
  }

  static async generatePath(): Promise<string> {
    return `${await FileManager.findLocalPath()}${PATH_SEPARATOR}${LANDING_PAGES_FOLDER}`;
  }

  /** Records a landing page that finished downloading, in place of an earlier record of its name. */
  static async saveToDB(task: TaskInfo, android = isAndroid()): Promise<void> {
    const fileName = taskFileName(task);
    const url = android
      ? `${task.savedDir}${PATH_SEPARATOR}${fileName}`
      : `Landing${PATH_SEPARATOR}${fileName}`;
    const record = new Landing({ name: task.name, url, datetime: DateTimeHelper.dateTimeStamp() });
    const store = await objectStore.openStore<Landing>(DOWNLOADED_LANDING_PAGES_STORE);
    const position = store.values().findIndex((stored) => stored.name === task.name);
    if (position >= 0) await store.putAt(position, record);
    else await store.add(record);
  }

  /** Whether as many landing pages are recorded as the catalogue lists; fails before a catalogue is stored. */
  async landingPagesDownloaded(): Promise<boolean> {
    const catalogue = await storedCatalogue();
    if (!catalogue) throw new AppError("No content catalogue is stored.");
    const recorded = await this.fetchData(DOWNLOADED_LANDING_PAGES_STORE);
    return recorded.length === (catalogue.landing ?? []).length;
  }
}
