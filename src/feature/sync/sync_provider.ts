/*
 * Holds the state behind the sync screen and turns the current selection into an upload. Loading
 * pulls stored records into memory and derives the date lists, tapping moves index-based
 * selections over those lists, and an upload serialises the selected records to JSON, posts them
 * and reads a code and message from the answer. For day, display and leave uploads, code 0 also
 * marks the records synced in the store. Selections are positions, so they mean something only
 * against the lists currently loaded. Upload results are plain texts for the user, and returning
 * one goes together with clearing the busy flag and notifying listeners.
 */
import type { AdminActivitySave } from "../../models/activity/admin_activity";
import type { DcrSaveModel, RemarksModel } from "../../models/dcr/dcr_save_model";
import { DcrSyncModel, UserInfo } from "../../models/dcr_sync/dcr_sync_model";
import type { ExpenseFilingSaveModelData } from "../../models/expense/expense_models";
import type { LeaveData } from "../../models/leave/leave_data";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { ExpenseRepository } from "../../repositories/repository/expense_repository";
import { SyncRepository } from "../../repositories/repository/sync_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService, appendQuery, type ReplyObject } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { AppInfo } from "../../utility/app_info";
import { failureMessage } from "../../widgets/save_failure";
import { showToast } from "../../widgets/show_alert_dialog";
import { SyncExpenseHelper } from "./sync_expense_helper";
import { SyncLeaveHelper } from "./sync_leave_helper";

/** What an upload would send now. */
export enum selectionType {
  LEAVE = "selectionType.LEAVE",
  DCR = "selectionType.DCR",
  DISPLAY = "selectionType.DISPLAY",
  EXPENSE = "selectionType.EXPENSE",
  NOTHING = "selectionType.NOTHING",
}

/**
 * These texts double as results: the upload methods return them as the message to show, so callers
 * receive a string rather than a thrown error. REQUEST_SENT is the exception and appears only as a
 * toast while the day upload is under way.
 */
export const NO_INTERNET = "No internet connectivity";
export const INTERNET_NOT_CONNECTED = "Internet Not connected";
export const REMARK_MISSING = "Please file day closure remark ";
export const PARSING_FAILED = "Parsing failed";
export const REQUEST_SENT = "Request Sent";

/** What the rep reads when an upload fails for a reason the app has no words of its own for. */
export const SYNC_FAILED = "The data could not be synced. Please try again.";

/** The server's and the app's own messages as they stand, a full device as such, else the plain sentence. */
function messageOf(error: unknown): string {
  return failureMessage(error, SYNC_FAILED);
}

/**
 * Arrays and null are excluded because typeof reports both as "object", and the callers go on to
 * read named keys.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** answer[key][key] when it is of the kind; undefined otherwise. */
function nested(answer: unknown, key: string, kind: "number" | "string"): unknown {
  // The same key is read at two levels: for key "code", the answer { code: { code: 0 } } gives 0,
  // while { code: 0 } gives undefined because the outer part is not an object.
  if (!isObject(answer)) return undefined;
  const part = answer[key];
  if (!isObject(part)) return undefined;
  return typeof part[key] === kind ? part[key] : undefined;
}

/** The "synchData" part of an answer, when it holds a numeric code and a text message. */
function synchDataOf(answer: ReplyObject): { code: number; message: string; date: unknown } | undefined {
  const data = answer.synchData;
  // The date is left out of this check and handed on as unknown, so a caller must test its type
  // before using it.
  if (!isObject(data) || typeof data.code !== "number" || typeof data.message !== "string") return undefined;
  return { code: data.code, message: data.message, date: data.date };
}

/**
 * Only an explicit true counts as synced; null and false both leave the record waiting for upload.
 */
const isUnsynced = (record: { syncStatus: boolean | null }) => record.syncStatus !== true;

/** The sync screen's state: the dates that hold filed records, the selection, and the uploads. */
export class SyncProvider extends ChangeNotifier {
  /**
   * Raised by syncClicked and expenseSyncClicked and lowered by finish. The individual upload
   * methods do not raise it themselves, so calling one directly shows no busy state.
   */
  isSyncing = false;
  /**
   * Kept in the order the repository returns, apart from the sorted copy the screen lists. One
   * date can therefore have two positions, which is why each list has its own selection index.
   */
  dcrDates: string[] = [];
  sortedDcrDates: string[] = [];
  displayDates: string[] = [];
  sortedDisplayDates: string[] = [];
  filedLeaves: LeaveData[] = [];
  /** The entries the day upload carries: reported visits, and picked retailers' slide times. */
  dcrEntries: DcrSaveModel[] = [];
  activities: AdminActivitySave[] = [];
  marketActivities: AdminActivitySave[] = [];
  filedExpenses: ExpenseFilingSaveModelData[] = [];
  /**
   * An index of -1 means nothing is selected, and 0 is a valid selection, so tests must use >= 0
   * rather than truthiness.
   */
  selectedDcrIndex = -1;
  selectedSortedDcrIndex = -1;
  selectedDisplayIndex = -1;
  selectedExpenseIndex = -1;
  appVersion: string | null = null;
  userName: string | null = null;
  chemists: ChemistDetail[] = [];
  dayRemarks: RemarksModel[] = [];

  private readonly repository = new SyncRepository();

  /**
   * Drops selections by index only; the loaded lists and the isSelected flags on leaves stay as
   * they are.
   */
  init(): void {
    this.selectedDcrIndex = -1;
    this.selectedSortedDcrIndex = -1;
    this.selectedDisplayIndex = -1;
    this.selectedExpenseIndex = -1;
  }

  /**
   * Reloads from the store in dependency order: the date lists are derived from entries and
   * activities, so those must be fetched first. Listeners are notified once at the end, when lists
   * and selections agree again. Expenses are not reloaded here but by fetchExpense.
   */
  async getData(): Promise<void> {
    this.dcrDates = [];
    this.displayDates = [];
    this.sortedDcrDates = [];
    this.appVersion = await AppInfo.appVersion();
    this.userName = await UserDataRepository.getUserName();
    this.dcrEntries = await this.repository.fetchAllCustomers();
    this.activities = await this.repository.fetchActivities();
    this.marketActivities = await this.repository.fetchMarketActivities();
    this.dcrDates = this.repository.fetchDCRDates(this.dcrEntries, this.activities, this.marketActivities);
    this.displayDates = this.repository.fetchDisplayDates(this.dcrEntries);
    // Compares the dates as text, so the result is newest first only for a format whose text order
    // matches date order, such as year, month, day.
    const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
    // Sorting works in place, so a copy is sorted; otherwise dcrDates would be reordered too and
    // selectedDcrIndex would point at another date.
    this.sortedDcrDates = [...this.dcrDates].sort(newestFirst);
    this.sortedDisplayDates = [...this.displayDates].sort(newestFirst);
    this.filedLeaves = await this.repository.fetchLeaveData();
    this.chemists = await this.repository.fetchAllChemists();
    this.dayRemarks = await this.repository.fetchRemarks();
    this.keepSelectionInLists();
    this.notifyListeners();
  }

  /** A selection that points past its reloaded list (after a delete) is cleared. */
  private keepSelectionInLists(): void {
    // With two dates left, index 2 is past the end and becomes -1. An index still in range is kept
    // even if a different date now sits there, which is why deleteDCR looks its dates up again
    // afterwards.
    if (this.selectedDcrIndex >= this.dcrDates.length) this.selectedDcrIndex = -1;
    if (this.selectedSortedDcrIndex >= this.sortedDcrDates.length) this.selectedSortedDcrIndex = -1;
    if (this.selectedDisplayIndex >= this.displayDates.length) this.selectedDisplayIndex = -1;
    if (this.selectedExpenseIndex >= this.filedExpenses.length) this.selectedExpenseIndex = -1;
  }

  private clearLeaveSelection(): void {
    for (const leave of this.filedLeaves) leave.isSelected = false;
  }

  /**
   * Toggles a date in both lists at once. With dcrDates 01, 02, 03 and the sorted list 03, 02, 01,
   * tapping 03 sets the indexes to 2 and 0; tapping it again sets both back to -1. Selecting a day
   * also drops the display and leave selections.
   */
  dcrSelected(date: string): void {
    const a = this.dcrDates.indexOf(date);
    const b = this.sortedDcrDates.indexOf(date);
    if (a === this.selectedDcrIndex) {
      this.selectedDcrIndex = -1;
    } else {
      this.selectedDcrIndex = a;
      this.selectedDisplayIndex = -1;
      this.clearLeaveSelection();
    }
    if (b === this.selectedSortedDcrIndex) {
      this.selectedSortedDcrIndex = -1;
    } else {
      this.selectedSortedDcrIndex = b;
      this.clearLeaveSelection();
    }
    this.notifyListeners();
  }

  /** The leave marked for upload: a synced leave is never sent again. */
  private selectedLeave(): LeaveData | undefined {
    return this.filedLeaves.find((leave) => leave.isSelected === true && isUnsynced(leave));
  }

  recordSelectionType(): selectionType {
    if (this.selectedLeave()) return selectionType.LEAVE;
    if (this.selectedDcrIndex >= 0) return selectionType.DCR;
    if (this.selectedDisplayIndex >= 0) return selectionType.DISPLAY;
    if (this.selectedExpenseIndex >= 0) return selectionType.EXPENSE;
    return selectionType.NOTHING;
  }

  /** The selected date; undefined when none is. */
  get selectedDate(): string | undefined {
    // Reads through the unsorted list, so selectedDcrIndex decides which day is uploaded, while
    // the sorted index serves the list on screen.
    return this.selectedDcrIndex >= 0 ? this.dcrDates[this.selectedDcrIndex] : undefined;
  }

  getChemistCount(): number {
    const date = this.selectedDate;
    return this.dcrEntries.filter((entry) => entry.date === date && entry.customerType === "C").length;
  }

  getActivityCount(): number {
    const date = this.selectedDate;
    return [...this.activities, ...this.marketActivities].filter((activity) => activity.date === date).length;
  }

  /**
   * Returns an empty text when the day may be sent, otherwise the message to show. Any remark for
   * the date is enough. Without one, a single activity must have dayType "Full Day", no activity
   * at all fails, and two or more pass whatever their dayType. Market activities are not
   * considered.
   */
  checkMandatoryDcr(): string {
    const date = this.selectedDate;
    const remarks = this.dayRemarks.filter((remark) => remark.date === date);
    const activities = this.activities.filter((activity) => activity.date === date);
    if (remarks.length > 0) return "";
    if (activities.length === 0) return REMARK_MISSING;
    if (activities.length === 1 && activities[0].dayType !== "Full Day") return REMARK_MISSING;
    return "";
  }

  /** Whether the date holds a record not yet uploaded (marketing activities do not count). */
  hasUnsyncedRecords(date: string): boolean {
    return (
      this.dcrEntries.some((entry) => entry.date === date && isUnsynced(entry)) ||
      this.activities.some((activity) => activity.date === date && isUnsynced(activity))
    );
  }

  /**
   * The common exit of the uploads. It hands the message back so that a caller can end the busy
   * state and return in one statement; an exit that bypassed it would leave the screen busy.
   */
  private finish(message: string): string {
    this.isSyncing = false;
    this.notifyListeners();
    return message;
  }

  async syncClicked(): Promise<string> {
    // Set before the first await, so listeners see the busy state while the connection check is
    // still running.
    this.isSyncing = true;
    this.notifyListeners();
    if (!(await ConnectionManager.isConnected())) return this.finish(NO_INTERNET);
    if (this.selectedDcrIndex >= 0) return this.syncDcr();
    if (this.selectedDisplayIndex >= 0) return this.syncDisplay();
    if (this.selectedLeave()) return this.syncLeave();
    return this.finish("");
  }

  formUserInfo(date: string): UserInfo {
    return new UserInfo({ date, username: this.userName, appVersion: this.appVersion });
  }

  async dcrObject(): Promise<DcrSyncModel> {
    // With no day selected the date is an empty text, not undefined, and is used as such for the
    // activities, the remark and the user info.
    const date = this.selectedDate ?? "";
    return DcrSyncModel.forDay({
      date,
      entries: this.dcrEntries,
      activities: [...this.activities, ...this.marketActivities].filter((activity) => activity.date === date),
      remark: this.repository.fetchRemarksForDate(date, this.dayRemarks),
      chemists: this.chemists,
      userInfo: this.formUserInfo(date),
    });
  }

  async formDcrString(): Promise<string> {
    return JSON.stringify((await this.dcrObject()).toJson());
  }

  /**
   * The query of the day and display uploads. Every value is encoded once here, so a Base64 "+" in the
   * user name or a "&" in the password arrives as sent.
   */
  private async userQuery(url: string, body: string, platform: string): Promise<string> {
    // The checksum is computed over the exact body text that is posted. Serialising again or
    // altering the body after this point would make the two disagree.
    return appendQuery(url, {
      checksum: UrlHelper.checksum(body),
      username: (await UserDataRepository.getUserName()) ?? "",
      password: (await UserDataRepository.getUserPasswordString()) ?? "",
      platform,
      appVersion: await AppInfo.appVersion(),
      apiVersion: await AppInfo.osVersion(),
      userId: await UserDataRepository.getUserId(),
    });
  }

  /**
   * Builds the request, asks for the connection again when `recheck` is set, and posts it. A text is the
   * message to finish with: the request could not be built or sent.
   */
  private async buildAndPost(
    build: () => Promise<{ url: string; body: string }>,
    recheck: boolean,
  ): Promise<ReplyObject | string> {
    let request: { url: string; body: string };
    try {
      // The builder runs inside the try, so a failure while serialising, reading user data or
      // resolving the address becomes a message instead of a rejection.
      request = await build();
    } catch (error) {
      return messageOf(error);
    }
    // Building the request awaits several reads, during which the connection may drop. The wording
    // differs from NO_INTERNET, so the text shows which of the two checks failed.
    if (recheck && !(await ConnectionManager.isConnected())) return INTERNET_NOT_CONNECTED;
    try {
      // The await matters here: returning the bare promise would let a failed post reject past
      // this catch.
      return await APIService.postEndpointDataWithBody(request.url, request.body);
    } catch (error) {
      return messageOf(error);
    }
  }

  /** The records of the date in memory take the synced mark the store now holds. */
  private markSyncedInMemory(date: string): void {
    // Changes the loaded records in place, so hasUnsyncedRecords turns false for the date without
    // a reload. The caller still has to notify listeners.
    for (const record of [...this.dcrEntries, ...this.activities, ...this.marketActivities]) {
      if (record.date === date) record.syncStatus = true;
    }
  }

  /**
   * Sends the selected day in fixed steps: remark check, body, address, toast, post, answer. It
   * does not go through buildAndPost because the toast belongs between a successfully built
   * request and the post. Each failing step finishes at once with its own message.
   */
  async syncDcr(): Promise<string> {
    const date = this.selectedDate ?? "";
    const missing = this.checkMandatoryDcr();
    if (missing !== "") return this.finish(missing);
    let body: string;
    try {
      body = await this.formDcrString();
    } catch (error) {
      return this.finish(messageOf(error));
    }
    let url: string;
    try {
      url = await this.userQuery(await UrlHelper.getUrlForTag("synchdcr"), body, AppInfo.deviceType());
    } catch (error) {
      return this.finish(messageOf(error));
    }
    showToast(REQUEST_SENT);
    let answer: ReplyObject;
    try {
      answer = await APIService.postEndpointDataWithBody(url, body);
    } catch (error) {
      return this.finish(messageOf(error));
    }
    const code = nested(answer, "code", "number");
    const message = nested(answer, "message", "string");
    const lastSyncDate = nested(answer, "date", "string");
    // Compared with undefined because the success code is 0, which a truthiness test would reject.
    // A missing part stops here, before anything is marked.
    if (code === undefined || message === undefined || lastSyncDate === undefined) {
      return this.finish(PARSING_FAILED);
    }
    // The store is updated before the records in memory. If that write fails, memory keeps the day
    // as unsynced and the user reads the write error instead of the server's message. A code other
    // than 0 marks nothing but still shows the server's message.
    if (code === 0) {
      try {
        await SyncRepository.updateDCRStatus(date, { lastSyncDate: lastSyncDate as string });
      } catch (error) {
        return this.finish(messageOf(error));
      }
      this.markSyncedInMemory(date);
    }
    return this.finish(message as string);
  }

  async displayObject(): Promise<DcrSyncModel> {
    const date = this.displayDates[this.selectedDisplayIndex] ?? "";
    // Activities are passed as an empty list, so a display upload carries none even when the date
    // has some.
    return DcrSyncModel.forDisplay({
      date,
      entries: this.dcrEntries,
      activities: [],
      remark: this.repository.fetchRemarksForDate(date, this.dayRemarks),
      chemists: this.chemists,
      userInfo: this.formUserInfo(date),
    });
  }

  async formDisplayString(): Promise<string> {
    return JSON.stringify((await this.displayObject()).toJson());
  }

  async syncDisplay(): Promise<string> {
    const date = this.displayDates[this.selectedDisplayIndex] ?? "";
    const answer = await this.buildAndPost(async () => {
      const body = await this.formDisplayString();
      return {
        url: await this.userQuery(await UrlHelper.getUrlForTag("displaySync"), body, AppInfo.platform()),
        body,
      };
    }, false);
    // buildAndPost reports failure as a text and success as an object, so the type alone tells
    // them apart.
    if (typeof answer === "string") return this.finish(answer);
    const data = synchDataOf(answer);
    // The nested code wins over the one in synchData. If the answer holds 1 in the first and 0 in
    // the second, the code is 1 and nothing is marked, though the message still comes from
    // synchData.
    const code = nested(answer, "code", "number") ?? data?.code;
    if (data === undefined) return this.finish(PARSING_FAILED);
    if (code === 0) {
      try {
        // The sync date is added only when the answer holds it as text; otherwise the key is
        // absent rather than present with undefined.
        await SyncRepository.updateDCRStatus(date, {
          updateDisplaySyncStatus: true,
          ...(typeof data.date === "string" ? { lastSyncDate: data.date } : {}),
        });
      } catch (error) {
        return this.finish(messageOf(error));
      }
    }
    return this.finish(data.message);
  }

  async syncLeave(): Promise<string> {
    // Held for the whole upload, so the leave that is sent is also the one marked afterwards, even
    // if the selection changes while the post is running.
    const leave = this.selectedLeave();
    if (!leave) return this.finish("");
    const answer = await this.buildAndPost(async () => {
      const body = await SyncLeaveHelper.formLeaveString(leave);
      const url = appendQuery(await UrlHelper.getUrlForTag("synchleave"), {
        checksum: UrlHelper.checksum(body),
        username: (await UserDataRepository.getUserName()) ?? "",
        platform: AppInfo.platform(),
        appVersion: await AppInfo.appVersion(),
        apiVersion: await AppInfo.osVersion(),
      });
      return { url, body };
    }, true);
    if (typeof answer === "string") return this.finish(answer);
    const data = synchDataOf(answer);
    if (data === undefined) return this.finish(PARSING_FAILED);
    if (data.code === 0) {
      // Only the leave that was sent is marked, whatever else the list holds.
      const marked = this.filedLeaves.map((item) => (item === leave ? item : { ...item, isSelected: false }));
      try {
        await SyncRepository.updateLeaveSyncStatus(marked as LeaveData[]);
      } catch (error) {
        return this.finish(messageOf(error));
      }
      leave.syncStatus = true;
      leave.isSelected = false;
    }
    return this.finish(data.message);
  }

  async expenseSyncClicked(day: ExpenseFilingSaveModelData): Promise<string> {
    this.isSyncing = true;
    this.notifyListeners();
    if (!(await ConnectionManager.isConnected())) return this.finish(NO_INTERNET);
    return this.syncExpense(day);
  }

  async syncExpense(day: ExpenseFilingSaveModelData): Promise<string> {
    const answer = await this.buildAndPost(async () => {
      const body = await SyncExpenseHelper.formExpenseString(day);
      const url = appendQuery(await UrlHelper.getUrlForTag("sync_daily_expence_individual"), {
        username: (await UserDataRepository.getUserName()) ?? "",
        password: (await UserDataRepository.getUserPasswordString()) ?? "",
        platform: AppInfo.platform(),
        appVersion: await AppInfo.appVersion(),
        apiVersion: await AppInfo.osVersion(),
      });
      return { url, body };
    }, true);
    if (typeof answer === "string") return this.finish(answer);
    const data = synchDataOf(answer);
    if (data === undefined) return this.finish(PARSING_FAILED);
    // Success is reported as an empty text and the server's message is dropped; other codes pass
    // the message on. Nothing is marked in the store or in memory here.
    return this.finish(data.code === 0 ? "" : data.message);
  }

  /** Deletes the date's records; a selection stays on its own date, or is cleared when that date is gone. */
  async deleteDCR(date: string): Promise<void> {
    // Both dates are read before the delete, because the reload changes what the indexes point at.
    // With dates A, B, C and C selected at 2, deleting A makes the reload clear the index, and the
    // lookup then finds C at 1. Deleting C itself gives -1.
    const selected = this.selectedDate;
    const selectedSorted = this.sortedDcrDates[this.selectedSortedDcrIndex];
    await SyncRepository.deleteDCR(date);
    await this.getData();
    if (selected !== undefined) this.selectedDcrIndex = this.dcrDates.indexOf(selected);
    if (selectedSorted !== undefined)
      this.selectedSortedDcrIndex = this.sortedDcrDates.indexOf(selectedSorted);
    this.notifyListeners();
  }

  async fetchExpense(): Promise<void> {
    this.filedExpenses = await new ExpenseRepository().fetchFiledExpense();
    this.notifyListeners();
  }
}

// Runs as a side effect of importing this module.
Providers.register(SyncProvider);
