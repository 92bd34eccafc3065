import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import { FileManager, PATH_SEPARATOR } from "../../file_manager/file_manager";
import { type Brand, type CollateralBrand, DigitalDetailing } from "../../models/content/digital_detailing";
import { DownloadedContents, type TaskInfo } from "../../models/content/downloaded_contents";
import { downloader, fileNameOfUrl } from "../../platform/downloader/downloader";
import { fileSystem, pathSegments } from "../../platform/file_system";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { osFamily } from "../../utility/app_info";

export const CATALOGUE_STORE = "digitalDetailing";
export const DOWNLOADED_CONTENTS_STORE = "downloadedContents";

/** Below the storage root: the landing pages, and each content item below it by brand and content id. */
export const LANDING_PAGES_FOLDER = "LandingPages";
export const CONTENT_FOLDER = "LandingPages/LandingPage/";

/** The content type of an HTML presentation, which the downloader unpacks into "html". */
export const HTML_CONTENT_TYPE = "1";

const FOLDER_ID = /^[A-Za-z0-9._-]+$/;

/** A server-given id that names one folder and nothing more; refused otherwise. */
export function checkFolderId(id: string | null | undefined, what: string): string {
  if (typeof id !== "string" || !FOLDER_ID.test(id) || id === "." || id === "..") {
    throw new AppError(`The ${what} "${id}" cannot name a content folder.`);
  }
  return id;
}

/** The file a task downloads, as the downloader names it: the link's path's last part, decoded. */
export function taskFileName(task: TaskInfo): string {
  const name = fileNameOfUrl(task.link ?? "");
  if (name === null) throw new AppError(`The link "${task.link}" cannot name a content file.`);
  return name;
}

/** Where files are kept on Android, where the downloader gives absolute folders. */
export function isAndroid(): boolean {
  return osFamily() === "android";
}

/** The catalogue record at position 0, or null when none is stored. */
export async function storedCatalogue(): Promise<DigitalDetailing | null> {
  const records = await new IDBHelper().fetchData<DigitalDetailing>(CATALOGUE_STORE);
  return records[0] ?? null;
}

/** The e-detailing catalogue and the content files on the device. */
export class ContentDataRepository extends IDBHelper {
  /** Replaces the stored catalogue with the server's. */
  static async saveDetailingDataDB(json: unknown): Promise<void> {
    const catalogue = DigitalDetailing.fromJson(json);
    await (await objectStore.openStore<DigitalDetailing>(CATALOGUE_STORE)).replaceAll([catalogue]);
  }

  async getDetailingData(): Promise<Brand[]> {
    return (await storedCatalogue())?.brands ?? [];
  }

  async getDetailingCollateralData(): Promise<CollateralBrand[]> {
    return (await storedCatalogue())?.collateral ?? [];
  }

  /** The folder of one content item. The ids come from the server: one that could leave it is refused. */
  static async generatePath(brandId: string, contentId: string): Promise<string> {
    const brand = checkFolderId(brandId, "brand id");
    const content = checkFolderId(contentId, "content id");
    const root = await FileManager.findLocalPath();
    return `${root}${PATH_SEPARATOR}${CONTENT_FOLDER}${brand}${PATH_SEPARATOR}${content}`;
  }

  /** Records a content file that finished downloading, in place of an earlier record of its content id. */
  static async saveToDB(task: TaskInfo, android = isAndroid()): Promise<void> {
    const brandId = checkFolderId(task.brandId, "brand id");
    const contId = checkFolderId(task.contId, "content id");
    const fileName = taskFileName(task);
    const S = PATH_SEPARATOR;
    let path: string;
    if (android) path = `${task.savedDir}${S}${fileName}`;
    else if (task.type === HTML_CONTENT_TYPE) path = `${CONTENT_FOLDER}${brandId}${S}${contId}${S}html${S}`;
    else path = `${CONTENT_FOLDER}${brandId}${S}${contId}${S}${fileName}`;
    const record = new DownloadedContents({
      contId,
      brandId,
      brandName: task.brandName,
      contType: task.type,
      logoUrl: task.logoUrl,
      isCollateral: task.isCollateral === true ? true : null,
      dateTime: DateTimeHelper.dateTimeStamp(),
      path,
    });
    const store = await objectStore.openStore<DownloadedContents>(DOWNLOADED_CONTENTS_STORE);
    const position = store.values().findIndex((stored) => stored.contId === contId);
    if (position >= 0) await store.putAt(position, record);
    else await store.add(record);
  }

  /** Deletes the records of every brand whose id is not kept: their folders have gone. */
  async deleteContentsOfOtherBrands(keptBrandIds: readonly string[]): Promise<void> {
    const store = await objectStore.openStore<DownloadedContents>(DOWNLOADED_CONTENTS_STORE);
    const kept = store.values().filter((record) => keptBrandIds.includes(record.brandId ?? ""));
    if (kept.length !== store.length) await store.replaceAll(kept);
  }

  async areContentsDownloaded(): Promise<boolean> {
    return (await this.fetchData(DOWNLOADED_CONTENTS_STORE)).length > 0;
  }

  /** Whether the brand's files are all recorded, no more and no fewer; false for a brand the catalogue lacks. */
  async isBrandDownloaded(brandName: string): Promise<boolean> {
    const records = await this.fetchData<DownloadedContents>(DOWNLOADED_CONTENTS_STORE);
    const count = records.filter((record) => record.brandName === brandName).length;
    const brand = (await this.getDetailingData()).find((item) => item.brandInfo?.name === brandName);
    if (!brand) return false;
    return count === (brand.contents ?? []).length;
  }

  /** Deletes the first record of the content id; none of that id deletes nothing. */
  async deleteContentFromDB(contentId: string): Promise<void> {
    const store = await objectStore.openStore<DownloadedContents>(DOWNLOADED_CONTENTS_STORE);
    const position = store.values().findIndex((record) => record.contId === contentId);
    if (position >= 0) await store.deleteAt(position);
  }

  /**
   * Forgets a content whose unpacking into `folder` (the folder text the unpacking was given) could not
   * be made whole, so that the downloader offers it again: the downloader's task for the archive (and
   * the archive) goes, and so does the record of what the folder held. A content's own folder is emptied;
   * the landing pages' folder, which holds every content, keeps its other files.
   */
  static async forgetUnplacedContent(folder: string, archiveName: string): Promise<void> {
    const place = pathSegments(folder).join("/");
    for (const task of await downloader.loadTasks()) {
      if (pathSegments(task.savedDir).join("/") === place && task.fileName === archiveName) {
        await downloader.remove(task.taskId, true);
      }
    }
    const root = pathSegments(await FileManager.findLocalPath());
    const below = pathSegments(folder);
    if (below.slice(0, root.length).join("/") !== root.join("/")) return;
    const relative = below.slice(root.length);
    const contentFolder = pathSegments(CONTENT_FOLDER);
    if (
      relative.length === contentFolder.length + 2 &&
      relative.slice(0, contentFolder.length).join("/") === contentFolder.join("/")
    ) {
      const [brandId, contId] = relative.slice(contentFolder.length);
      const fs = fileSystem();
      for (const entry of await fs.listFolder(folder)) await fs.deleteRecursive(`${folder}/${entry}`);
      const store = await objectStore.openStore<DownloadedContents>(DOWNLOADED_CONTENTS_STORE);
      const kept = store.values().filter((record) => record.contId !== contId || record.brandId !== brandId);
      if (kept.length !== store.length) await store.replaceAll(kept);
    } else if (relative.join("/") === LANDING_PAGES_FOLDER) {
      const store = await objectStore.openStore<{ url: string | null }>("downloadedLandingPages");
      const kept = store.values().filter((page) => (page.url ?? "").split("/").at(-1) !== archiveName);
      if (kept.length !== store.length) await store.replaceAll(kept);
    }
  }

  /** Deletes the landing-page records of the task's name. */
  async deleteLandingPagesFromDB(task: TaskInfo): Promise<void> {
    const store = await objectStore.openStore<{ name: string | null }>("downloadedLandingPages");
    const kept = store.values().filter((record) => record.name !== task.name);
    if (kept.length !== store.length) await store.replaceAll(kept);
  }
}
