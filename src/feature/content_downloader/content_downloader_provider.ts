import { FileManager, PATH_SEPARATOR, SetAsideKeptError } from "../../file_manager/file_manager";
import type { Brand, CollateralBrand, Contents, Landing } from "../../models/content/digital_detailing";
import { DownloadTaskStatus, ItemHolder, TaskInfo } from "../../models/content/downloaded_contents";
import { Navigator } from "../../navigation/navigator";
import { BackgroundDownloader, type DownloadReport } from "../../platform/background_downloader";
import type { DownloadTask } from "../../platform/downloader/downloader";
import { fileSystem, unsafeSegment } from "../../platform/file_system";
import { Log } from "../../platform/log";
import {
  CONTENT_FOLDER,
  ContentDataRepository,
  taskFileName,
} from "../../repositories/repository/content_data_repository";
import { LandingPageRepository } from "../../repositories/repository/landing_page_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { failureMessage } from "../../widgets/save_failure";
import { showAlert } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import { CONTENT_DOWNLOADER_PORT, DownloadHelper } from "./download_helper";
import { DownloadWorker } from "./download_worker";

export const LANDING_GROUP = "Landing Pages";
export const LANDING_TYPE = "Landing";
/** The landing page whose folder also holds the brands' content folders. */
export const MAIN_LANDING_PAGE = "LandingPage";
export const ALL_DOWNLOADED = "All contents downloaded";
export const SELECT_ALL = "Select All";
export const UNSELECT_ALL = "Unselect All";
const HTML_PACKAGE = "html.zip";

/** A group is done when every entry has been downloaded (an empty group is done). */
export function checkIfAllContentsDownloaded(group: readonly ItemHolder[]): boolean {
  return group.every((item) => item.task.status === DownloadTaskStatus.complete);
}

/** The first entry not yet downloaded. */
export function nextContentToDownload(group: readonly ItemHolder[]): ItemHolder | undefined {
  return group.find((item) => item.task.status !== DownloadTaskStatus.complete);
}

/** A catalogue size in megabytes: its leading decimal number ("4.2 MB" is 4.2), else 0. */
export function sizeInMegabytes(text: string | null): number {
  const match = (text ?? "").trim().match(/^\d+(\.\d+)?|^\.\d+/);
  return match ? Number(match[0]) : 0;
}

/** The entries grouped by their group name, groups in order of first appearance. */
function groupByName(items: readonly ItemHolder[]): Map<string, ItemHolder[]> {
  const map = new Map<string, ItemHolder[]>();
  for (const item of items) {
    const name = item.brandName ?? "";
    const group = map.get(name);
    if (group) group.push(item);
    else map.set(name, [item]);
  }
  return map;
}

const byDate = (a: TaskInfo, b: TaskInfo) => {
  const x = a.date ?? "";
  const y = b.date ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The content downloader: the task list built from the stored catalogue, the queue of selected groups
 * downloaded one file at a time, the handling of every completed file (record, unpack, next file) and
 * deletion. It lives as long as the app, so a file that completes while no downloader screen is open is
 * still recorded and unpacked.
 */
export class ContentDownloaderState extends ChangeNotifier {
  selectedBrands: string[] = [];
  map: Map<string, ItemHolder[]> | null = null;
  tasks: TaskInfo[] = [];
  isLoading = true;
  permissionReady = false;
  /** The group being worked on, by name: a new task list keeps it. */
  currentGroupName: string | null = null;
  downloadIcon: "download" | "pause" = "download";
  selectAllChecked = false;
  selectAllText = SELECT_ALL;
  refreshing = false;
  brands: Brand[] = [];
  collaterals: CollateralBrand[] = [];
  landingPages: Landing[] = [];

  private preparing: Promise<void> = Promise.resolve();
  private reports: Promise<void> = Promise.resolve();
  /** Tasks a step is under way for (tracker, request, pause): a second tap asks nothing more. */
  private readonly stepping = new Set<TaskInfo>();
  /** Steps under way; a report waits for them, so the id it names is already on its task. */
  private readonly steps = new Set<Promise<unknown>>();

  constructor() {
    super();
    BackgroundDownloader.removePortNameMapping(CONTENT_DOWNLOADER_PORT);
    BackgroundDownloader.registerPortWithName(CONTENT_DOWNLOADER_PORT, (report) => this.onReport(report));
    void this.prepare();
  }

  /** Rebuilds the task list; runs one after another, so two never mix their tasks. */
  prepare(): Promise<void> {
    const run = this.preparing.catch(() => {}).then(() => this.prepareOnce());
    this.preparing = run;
    return run.catch((error: unknown) => Log.error(error));
  }

  private async contentTasks(
    groups: readonly { info: Brand["brandInfo"]; contents: Contents[] | null }[],
    isCollateral: boolean,
  ): Promise<TaskInfo[]> {
    const tasks: TaskInfo[] = [];
    for (const { info, contents } of groups) {
      if (!contents) continue;
      for (const content of contents) {
        let savedDir: string;
        try {
          savedDir = await ContentDataRepository.generatePath(info?.id ?? "", content.contId ?? "");
        } catch (error) {
          Log.warn(`Content "${content.name}" left out: ${(error as Error).message}`);
          continue;
        }
        tasks.push(
          new TaskInfo({
            name: content.name,
            link: content.url,
            savedDir,
            brandId: info?.id ?? null,
            contId: content.contId,
            type: content.contType,
            date: content.datetime,
            size: content.size,
            brandName: info?.name ?? null,
            isCollateral,
            logoUrl: info?.logo ?? null,
          }),
        );
      }
    }
    return tasks.sort(byDate);
  }

  private async prepareOnce(): Promise<void> {
    const known = await DownloadHelper.downloader.loadTasks();
    const repository = new ContentDataRepository();
    this.brands = await repository.getDetailingData();
    this.collaterals = await repository.getDetailingCollateralData();
    this.landingPages = await new LandingPageRepository().getLandingPages();
    const landingDir = await LandingPageRepository.generatePath();
    const landing = this.landingPages.map(
      (page) =>
        new TaskInfo({
          name: page.name,
          link: page.url,
          savedDir: landingDir,
          type: LANDING_TYPE,
          date: page.datetime,
          size: "",
          brandName: LANDING_GROUP,
          isCollateral: false,
        }),
    );
    const contents = await this.contentTasks(
      this.brands.map((brand) => ({ info: brand.brandInfo, contents: brand.contents })),
      false,
    );
    const collateral = await this.contentTasks(
      this.collaterals.map((group) => ({ info: group.collateralInfo, contents: group.collateralContent })),
      true,
    );
    const tasks = [...landing, ...contents, ...collateral];
    this.matchDownloaderTasks(tasks, known);
    for (const task of tasks) {
      if (task.status === DownloadTaskStatus.complete && (await this.needsCompletion(task))) {
        await this.completeFile(task).catch((error: unknown) => Log.warn(error));
      }
    }
    this.tasks = tasks;
    this.permissionReady = await this.checkPermission();
    this.isLoading = false;
    this.map = groupByName(tasks.map((task) => ItemHolder.of(task)));
    this.notifyListeners();
  }

  /** Each task takes the id, status and progress of the downloader's latest task for its file. */
  private matchDownloaderTasks(tasks: readonly TaskInfo[], known: readonly DownloadTask[]): void {
    for (const entry of known) {
      for (const task of tasks) {
        if (task.link !== entry.url || task.savedDir !== entry.savedDir) continue;
        task.taskId = entry.taskId;
        task.status = entry.status;
        task.progress = entry.progress;
      }
    }
  }

  /** A file the downloader finished but the app did not yet record or unpack (the app closed meanwhile). */
  private async needsCompletion(task: TaskInfo): Promise<boolean> {
    const fileName = taskFileName(task);
    if (await fileSystem().fileExists(`${task.savedDir}${PATH_SEPARATOR}${fileName}`)) {
      if (fileName === HTML_PACKAGE || task.type === LANDING_TYPE) return true;
    }
    const repository = new ContentDataRepository();
    if (task.type === LANDING_TYPE) {
      const pages = await repository.fetchData<Landing>("downloadedLandingPages");
      return !pages.some((page) => page.name === task.name);
    }
    const records = await repository.fetchData<{ contId: string | null }>("downloadedContents");
    return !records.some((record) => record.contId === task.contId);
  }

  checkPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  group(name: string | null): ItemHolder[] | undefined {
    return name === null ? undefined : this.map?.get(name);
  }

  /** Whether the queue's head group has a file running. */
  isDownloading(): boolean {
    const group = this.group(this.selectedBrands[0] ?? null);
    if (!group || checkIfAllContentsDownloaded(group)) return false;
    return nextContentToDownload(group)?.task.status === DownloadTaskStatus.running;
  }

  getSizeForBrand(name: string): string {
    const sum = (this.map?.get(name) ?? []).reduce(
      (total, item) => total + sizeInMegabytes(item.task.size),
      0,
    );
    return `(${sum.toFixed(2)} MB)`;
  }

  selectAll(): void {
    if (this.selectedBrands.length > 0) {
      this.selectedBrands = [];
      this.selectAllText = SELECT_ALL;
      this.selectAllChecked = false;
    } else {
      this.selectedBrands = [...(this.map?.keys() ?? [])];
      this.selectAllText = UNSELECT_ALL;
      this.selectAllChecked = true;
    }
    this.notifyListeners();
  }

  brandSelected(name: string): void {
    if (this.selectedBrands.includes(name))
      this.selectedBrands = this.selectedBrands.filter((n) => n !== name);
    else this.selectedBrands = [...this.selectedBrands, name];
    this.notifyListeners();
  }

  private dequeue(name: string | null): void {
    this.selectedBrands = this.selectedBrands.filter((n) => n !== name);
  }

  private async landingNeeded(): Promise<boolean> {
    const landing = this.group(LANDING_GROUP);
    if (!landing || checkIfAllContentsDownloaded(landing)) return false;
    try {
      return !(await new LandingPageRepository().landingPagesDownloaded());
    } catch {
      return false;
    }
  }

  /** Starts or continues the head group of the queue; landing pages first while they are missing. */
  async download(): Promise<void> {
    if (this.selectedBrands.length === 0) {
      this.resetAllUI();
      return;
    }
    if (await this.landingNeeded()) {
      this.selectedBrands = [LANDING_GROUP, ...this.selectedBrands.filter((n) => n !== LANDING_GROUP)];
    }
    this.downloadIcon = "pause";
    this.notifyListeners();
    await this.downloadContents(this.selectedBrands[0]);
  }

  /** Takes the next step in the group: request, pause, resume or retry its next file. */
  async downloadContents(name: string): Promise<void> {
    this.currentGroupName = name;
    const group = this.group(name) ?? [];
    if (checkIfAllContentsDownloaded(group)) {
      this.dequeue(name);
      await this.download();
      this.notifyListeners();
      return;
    }
    const next = nextContentToDownload(group);
    if (next) await this.step(next.task);
    this.notifyListeners();
  }

  private async step(task: TaskInfo): Promise<void> {
    if (this.stepping.has(task)) return;
    this.stepping.add(task);
    const run = (async () => {
      switch (task.status) {
        case DownloadTaskStatus.undefined:
        case DownloadTaskStatus.canceled:
          await this.request(task);
          break;
        case DownloadTaskStatus.running:
          await DownloadHelper.pauseDownload(task);
          break;
        case DownloadTaskStatus.paused:
          if (!(await DownloadHelper.resumeDownload(task))) await this.request(task);
          break;
        case DownloadTaskStatus.failed:
          if (!(await DownloadHelper.retryDownload(task))) await this.request(task);
          break;
        default:
          break;
      }
    })();
    this.steps.add(run);
    try {
      await run;
    } finally {
      this.steps.delete(run);
      this.stepping.delete(task);
    }
  }

  private async request(task: TaskInfo): Promise<void> {
    await this.downloadTracker(task);
    await DownloadHelper.requestDownload(task);
    if (task.taskId) {
      task.status = DownloadTaskStatus.enqueued;
      task.progress = 0;
      // A task list rebuilt meanwhile holds its own entry for this file.
      for (const other of this.tasks) {
        if (other !== task && other.link === task.link && other.savedDir === task.savedDir) {
          other.taskId = task.taskId;
          other.status = task.status;
        }
      }
    }
  }

  downloadTracker(task: TaskInfo): Promise<void> {
    return task.type === LANDING_TYPE
      ? DownloadWorker.landingPageTracker(task)
      : DownloadWorker.contentTracker(task);
  }

  /** Downloads every landing page again; the group goes to the head of the queue, ahead of what was selected. */
  async downloadLP(): Promise<void> {
    const group = this.group(LANDING_GROUP);
    if (!group) return;
    for (const item of group) {
      item.task.status = DownloadTaskStatus.undefined;
      item.task.progress = 0;
    }
    this.selectedBrands = [LANDING_GROUP, ...this.selectedBrands.filter((n) => n !== LANDING_GROUP)];
    this.downloadIcon = "pause";
    this.notifyListeners();
    await this.downloadContents(LANDING_GROUP);
  }

  /** Pauses the file of the current group that is running or waiting to run. */
  async pauseDownload(): Promise<void> {
    const item = this.group(this.currentGroupName)?.find(
      (entry) =>
        entry.task.status === DownloadTaskStatus.running || entry.task.status === DownloadTaskStatus.enqueued,
    );
    this.downloadIcon = "download";
    this.notifyListeners();
    if (item) await DownloadHelper.pauseDownload(item.task);
  }

  /** Before the screen closes while downloading: pauses the running file. */
  async pauseAllDownloads(name: string): Promise<void> {
    this.currentGroupName = name;
    const group = this.group(name) ?? [];
    if (checkIfAllContentsDownloaded(group)) {
      this.dequeue(name);
      await this.download();
    } else {
      const next = nextContentToDownload(group);
      if (next && next.task.status === DownloadTaskStatus.running)
        await DownloadHelper.pauseDownload(next.task);
      this.downloadIcon = "download";
    }
    this.notifyListeners();
  }

  resetAllUI(): void {
    this.downloadIcon = "download";
    this.selectAllChecked = false;
    this.selectAllText = SELECT_ALL;
    this.notifyListeners();
    showSnackBar(Navigator, ALL_DOWNLOADED);
  }

  /** Fetches the catalogue and rebuilds the task list; the failure's text, or "". */
  async refresh(): Promise<string> {
    this.refreshing = true;
    this.notifyListeners();
    const message = await DownloadWorker.fetchDetailingData();
    this.refreshing = false;
    await this.prepare();
    return message;
  }

  // -------------------------------------------------------------------------------------------------
  // Reports of the downloader, one at a time in the order they came, so a late report cannot
  // overwrite a later one of the same task.

  private onReport(report: DownloadReport): void {
    this.reports = this.reports
      .then(() => this.handleReport(report))
      .catch((error: unknown) => Log.error(error));
  }

  /** Settles once the reports so far are handled (tests, and screens that wait for a calm state). */
  reportsHandled(): Promise<void> {
    return this.reports;
  }

  private async handleReport([id, status, progress]: DownloadReport): Promise<void> {
    await Promise.allSettled([...this.steps]);
    const matching = this.tasks.filter((task) => task.taskId === id);
    if (matching.length === 0) return;
    const inCurrent = matching.some((task) =>
      this.group(this.currentGroupName)?.some((i) => i.task === task),
    );
    if (status === DownloadTaskStatus.complete) {
      for (const task of matching) {
        try {
          await this.completeFile(task);
        } catch (error) {
          Log.warn(`${task.name} could not be unpacked: ${(error as Error).message}`);
          // A refused package says why in the app's words; a browser's own error text is not shown.
          showAlert(Navigator, failureMessage(error, `${task.name} could not be kept on this device`));
          await DownloadHelper.deleteContent(task).catch(() => {});
          // Some old files are missing now: the content is no longer there whole, and is fetched again.
          if (error instanceof SetAsideKeptError)
            await this.forgetRecord(task).catch((e: unknown) => Log.warn(e));
          for (const other of matching) {
            other.taskId = null;
            other.status = DownloadTaskStatus.failed;
          }
          this.notifyListeners();
          return;
        }
      }
    }
    for (const task of matching) {
      task.progress = progress;
      task.status = status;
    }
    this.notifyListeners();
    if (status !== DownloadTaskStatus.complete || !inCurrent) return;
    const group = this.group(this.currentGroupName) ?? [];
    if (!checkIfAllContentsDownloaded(group)) {
      await this.downloadContents(this.currentGroupName as string);
    } else if (this.selectedBrands.length > 0) {
      this.dequeue(this.currentGroupName);
      await this.download();
    }
  }

  private async forgetRecord(task: TaskInfo): Promise<void> {
    const repository = new ContentDataRepository();
    if (task.type === LANDING_TYPE) await repository.deleteLandingPagesFromDB(task);
    else await repository.deleteContentFromDB(task.contId ?? "");
  }

  /** Unpacks a finished package into its folder (the archive is then deleted) and records the file. */
  private async completeFile(task: TaskInfo): Promise<void> {
    const fileName = taskFileName(task);
    const folder = task.savedDir ?? "";
    const path = `${folder}${PATH_SEPARATOR}${fileName}`;
    if ((fileName === HTML_PACKAGE || task.type === LANDING_TYPE) && (await fileSystem().fileExists(path))) {
      await FileManager.unarchiveZipFile(folder + PATH_SEPARATOR, fileName);
      await FileManager.deleteFile(path);
    }
    if (task.type === LANDING_TYPE) await LandingPageRepository.saveToDB(task);
    else await ContentDataRepository.saveToDB(task);
  }

  // -------------------------------------------------------------------------------------------------
  // Deletion.

  /** Removes every item of the group: its downloader task and file, its unpacked files and its record. */
  async delete(name: string): Promise<void> {
    const group = this.group(name) ?? [];
    await Promise.all(group.map((item) => this.deleteItem(item)));
  }

  private async deleteItem(item: ItemHolder): Promise<void> {
    const task = item.task;
    try {
      await DownloadHelper.deleteContent(task).catch((error: unknown) => Log.warn(error));
      task.taskId = null;
      const repository = new ContentDataRepository();
      if (item.brandName === LANDING_GROUP) {
        const pageName = task.name ?? "";
        if (pageName === MAIN_LANDING_PAGE) await this.deleteLandingPage();
        else if (unsafeSegment(pageName) === undefined) {
          await FileManager.deleteFile(
            `${await LandingPageRepository.generatePath()}${PATH_SEPARATOR}${pageName}`,
          );
        } else Log.warn(`Landing page "${pageName}" names no folder of its own; nothing deleted`);
        task.status = DownloadTaskStatus.undefined;
        await repository.deleteLandingPagesFromDB(task);
      } else {
        const folder = await ContentDataRepository.generatePath(task.brandId ?? "", task.contId ?? "");
        for (const entry of await fileSystem().listFolder(folder)) {
          await FileManager.deleteFile(`${folder}${PATH_SEPARATOR}${entry}`);
        }
        task.status = DownloadTaskStatus.undefined;
        await repository.deleteContentFromDB(task.contId ?? "");
      }
    } catch (error) {
      Log.warn(`Deleting ${task.name} stopped: ${(error as Error).message}`);
    }
    this.notifyListeners();
  }

  /**
   * Deletes the main landing page's own files, keeping the folders of the catalogue's brands and
   * collateral groups inside it; folders of brands the catalogue no longer lists go, with their records.
   */
  private async deleteLandingPage(): Promise<void> {
    const repository = new ContentDataRepository();
    const keep = [
      ...(await repository.getDetailingData()).map((brand) => brand.brandInfo?.id),
      ...(await repository.getDetailingCollateralData()).map((group) => group.collateralInfo?.id),
    ].filter((id): id is string => typeof id === "string");
    const folder = `${await FileManager.findLocalPath()}${PATH_SEPARATOR}${CONTENT_FOLDER}`;
    for (const entry of await fileSystem().listFolder(folder)) {
      if (!keep.includes(entry)) await FileManager.deleteFile(folder + entry);
    }
    await repository.deleteContentsOfOtherBrands(keep);
  }
}

Providers.register(ContentDownloaderState);
