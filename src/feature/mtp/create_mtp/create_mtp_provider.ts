/*
 * Holds the month being planned and its entries, sums the entries up per date for the calendar,
 * and uploads the month as one request. Both the completeness check and the upload started from
 * checkForAllDatesAppointments take their entries from planMonthEntries, so they judge and send
 * the same rows. The month and year have to be set first; while either is null, navigation and
 * upload do nothing. An upload prepares its request, checks the connection, posts, and then reads
 * the reply step by step. Once syncMtp has raised isSyncing, its returns go through finish, which
 * lowers the flag, shows the alerts and notifies listeners.
 */
import { formatPattern } from "../../../datetime_helper/date_pattern";
import { MtpSyncResponse } from "../../../models/mtp/mtp_sync_response_model";
import { datesOfMonth } from "../../../models/mtp/plan_day";
import type { StpMainData } from "../../../models/mtp/stp_data";
import { CreateMtpRepository } from "../../../repositories/repository/create_mtp_repository";
import { DoctorRepository } from "../../../repositories/repository/doctor_repository";
import { UserDataRepository } from "../../../repositories/repository/user_data_repository";
import { APIService } from "../../../services/api_service";
import { ConnectionManager } from "../../../services/connection_manager";
import { UrlHelper } from "../../../services/url_helper";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import type { ScreenContext } from "../../../widgets/dialog_route";
import { failureMessage } from "../../../widgets/save_failure";
import { showAlert } from "../../../widgets/show_alert_dialog";
import { closeLoader, showLoader } from "../../../widgets/show_loader";
import {
  type CalendarCell,
  type Colour,
  Meeting,
  SUNDAY_RED,
  TRANSPARENT,
  WHITE,
} from "../mtp_calendar_datasource";
import { planDate } from "../mtp_provider";
import { getChunks, hexOfUtf8, mtpRequestText, SyncMtpHelper } from "./sync/sync_mtp_helper";

export const SCHEDULE_ALL_DATES = "Schedule appointments for all the dates";
/**
 * Serves both as alert text and as the outcome syncMtp returns, like the next constant, so callers
 * can compare against it.
 */
export const INTERNET_NOT_CONNECTED = "Internet Not connected";
export const RESPONSE_NOT_PARSED = "Response could not be parsed";
/**
 * The fallback handed to failureMessage when preparing or posting the request throws.
 */
export const MTP_NOT_SENT = "The tour plan could not be sent. Please try again.";

/** A plan date text ("yyyy-MM-dd" or "yyyy-M-d") as "yyyy-M-d"; the text itself when it is no date. */
function shortDate(text: string | null): string | null {
  // Brings both spellings to one form: "2024-03-05" and "2024-3-5" each give "2024-3-5", so
  // allDatesPlanned can compare dates as plain text.
  const date = planDate(text);
  return date ? formatPattern(date, "y-M-d") : text;
}

/** The code and message of one object of the reply, when both have their types. */
function codeMessage(reply: Record<string, unknown>, key: string): { code: number; message: string } | null {
  const part = reply[key];
  if (typeof part !== "object" || part === null) return null;
  const { code, message } = part as Record<string, unknown>;
  // The types are checked strictly: a code sent as the text "0" makes the whole part null, and
  // syncMtp then reports the reply as not parsed.
  if (typeof code !== "number" || typeof message !== "string") return null;
  return { code, message };
}

/** The plan being created: its month, its entries as a calendar, and its upload. */
export class CreateMtpProvider extends ChangeNotifier {
  /**
   * Counted from 1 to 12, unlike the months of a JavaScript Date.
   */
  month: number | null = null;
  year: number | null = null;
  planEntries: StpMainData[] = [];
  /**
   * True from the start of syncMtp until finish; while it is set, further upload requests are
   * turned away.
   */
  isSyncing = false;

  async fetchStpMainData(): Promise<StpMainData[]> {
    this.planEntries = await new CreateMtpRepository().fetchStpMainData();
    return this.planEntries;
  }

  async fetchAllData(): Promise<void> {
    await new DoctorRepository().getDoctorData();
  }

  getDataSource(): Meeting[] {
    return this.planEntries.length > 0 ? this.fetchAllAppointments() : [];
  }

  groupDate(texts: readonly (string | null)[]): Map<string | null, number> {
    const counts = new Map<string | null, number>();
    // A Map keeps the order of first appearance, and null is a key like any other: "a", "b", "a"
    // gives a 2 and b 1.
    for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
    return counts;
  }

  fetchAllAppointments(): Meeting[] {
    const meetings: Meeting[] = [];
    // Only the keys are used, to visit each distinct date text once. Grouping goes by the exact
    // text, not by the parsed day.
    for (const date of this.groupDate(this.planEntries.map((entry) => entry.date)).keys()) {
      const from = planDate(date);
      // Entries whose date is null or unreadable get no place on the calendar.
      if (!from) continue;
      const ofDate = this.planEntries.filter((entry) => entry.date === date);
      const doctors = ofDate.filter((entry) => entry.custType === "DR").length;
      const chemists = ofDate.filter((entry) => entry.custType === "CH").length;
      // The remainder, so an entry with any type but "DR" and "CH", null included, counts as NFA:
      // 5 entries with 2 "DR" and 1 "CH" leave 2.
      const others = ofDate.length - doctors - chemists;
      meetings.push(
        new Meeting(`D : ${doctors}\nC : ${chemists}\nNFA : ${others}`, "customer", from, from, TRANSPARENT),
      );
    }
    return meetings;
  }

  decideBackgroundColor(cell: CalendarCell): Colour {
    const first = cell.appointments[0];
    // An appointment's colour wins over the Sunday red, so a planned Sunday takes the background
    // of its first meeting.
    if (first) return first.background;
    return formatPattern(cell.date, "EEE") === "Sun" ? SUNDAY_RED : WHITE;
  }

  /** One month back or forward, across the turn of the year. */
  navigateMonths(direction: string): void {
    if (this.month === null || this.year === null) return;
    const step = direction === "Back" ? -1 : 1;
    // Counting months from year 0 lets the year turn by plain arithmetic. January 2024 going back
    // is 24288 + 0 - 1 = 24287; divided by 12 that gives 2023, and the remainder 11 plus 1 gives
    // December.
    const index = this.year * 12 + (this.month - 1) + step;
    this.year = Math.floor(index / 12);
    this.month = (index % 12) + 1;
  }

  /** The plan month's entries (by their month and year texts). */
  planMonthEntries(entries: readonly StpMainData[] = this.planEntries): StpMainData[] {
    // The comparison is between texts without padding: month 3 matches "3" but not "03".
    return entries.filter((entry) => entry.month === String(this.month) && entry.year === String(this.year));
  }

  /** Whether every date of the plan month but Sundays has an entry. */
  allDatesPlanned(): boolean {
    if (this.month === null || this.year === null) return false;
    // One entry of any type is enough to mark its date as planned. A null date goes into the set
    // as null and matches no day.
    const planned = new Set(this.planMonthEntries().map((entry) => shortDate(entry.date)));
    return datesOfMonth(this.year, this.month)
      .filter((date) => date.getDay() !== 0)
      .every((date) => planned.has(formatPattern(date, "y-M-d")));
  }

  checkForAllDatesAppointments(context: ScreenContext): void {
    // Comes before the completeness check, so a tap during an upload brings up no alert either.
    if (this.isSyncing) return;
    if (!this.allDatesPlanned()) {
      showAlert(context, SCHEDULE_ALL_DATES);
      return;
    }
    void this.syncMtp(this.planMonthEntries(), context);
  }

  private finish(context: ScreenContext, outcome: string, alerts: string[]): string {
    // Lowered before listeners are told, so that a rebuild they trigger already sees the upload as
    // ended.
    this.isSyncing = false;
    for (const message of alerts) showAlert(context, message);
    this.notifyListeners();
    return outcome;
  }

  /** Uploads the entries as the plan month; the outcome is empty when the server accepted the plan. */
  async syncMtp(entries: readonly StpMainData[], context: ScreenContext): Promise<string> {
    // This early return is also an empty outcome, though nothing has been sent and no alert is
    // shown.
    if (this.isSyncing || this.month === null || this.year === null) return "";
    // Set before the first await, so a second call made while this one waits is stopped by the
    // check above.
    this.isSyncing = true;
    this.notifyListeners();
    let url: string;
    let pieces: string[];
    // The whole request is built before the connection check and the loader, so a failure here
    // needs no loader closed.
    try {
      const syncData = await SyncMtpHelper.formMtpString(entries, this.month, this.year);
      url = await UrlHelper.getUrlForTag("synchmtp");
      const adUser = (await UserDataRepository.getUserNumber()) ?? "";
      const password = (await UserDataRepository.getUserPasswordString()) ?? "";
      const userId = await UserDataRepository.getUserId();
      // The order matters: the request text is turned into hex of its UTF-8 bytes first and cut
      // into pieces afterwards. The pieces are later posted as one JSON array.
      pieces = getChunks(hexOfUtf8(mtpRequestText({ userId, password, syncData, adUser })));
    } catch (error) {
      const message = failureMessage(error, MTP_NOT_SENT);
      return this.finish(context, message, [message]);
    }
    if (!(await ConnectionManager.isConnected())) {
      return this.finish(context, INTERNET_NOT_CONNECTED, [INTERNET_NOT_CONNECTED]);
    }
    // The handle is kept because the loader has to be closed on both the failing and the
    // successful path, before finish puts up its alerts.
    const loader = showLoader(context, "Uploading MTP");
    let reply: Record<string, unknown>;
    try {
      reply = await APIService.postEndpointDataWithBody(url, JSON.stringify(pieces));
    } catch (error) {
      closeLoader(context, loader);
      const message = failureMessage(error, MTP_NOT_SENT);
      return this.finish(context, message, [message]);
    }
    closeLoader(context, loader);
    const synchMtp = codeMessage(reply, "synchMTP");
    if (!synchMtp) return this.finish(context, RESPONSE_NOT_PARSED, [RESPONSE_NOT_PARSED]);
    // A refusal uses the server's own words, both as the alert and as the outcome.
    if (synchMtp.code !== 0) return this.finish(context, synchMtp.message, [synchMtp.message]);
    // An acceptance is whole only with the sync status and the plan's own answer beside it.
    let answer: MtpSyncResponse | null = null;
    try {
      answer = MtpSyncResponse.fromJson(reply);
    } catch {
      // Read as not parsed, below.
    }
    // A reply that failed to parse leaves the answer null, so it takes the same path as one
    // lacking either part.
    if (!answer?.synchData || !answer.mtpMandatory) {
      return this.finish(context, RESPONSE_NOT_PARSED, [RESPONSE_NOT_PARSED]);
    }
    const dataMessage = answer.synchData.message;
    // The accepted plan's own message lies on top of the server's sync message.
    return this.finish(
      context,
      "",
      dataMessage === null ? [synchMtp.message] : [dataMessage, synchMtp.message],
    );
  }
}

// Runs when the module is loaded, so importing the module is what registers the provider.
Providers.register(CreateMtpProvider);
