/*
 * Answers the requests of the camp page: it stores or replaces activity entries, supplies the data
 * the page asks for, and tells the screen what to do next. The screen calls open first, which
 * fixes the entry being edited and the listing flag, then passes each parsed request to
 * handleData. That returns a RequestOutcome rather than touching the page or the navigation
 * itself. The loading state starts as true and ends with the first answered data request.
 */
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { AppError } from "../../../errors/error";
import type { ActivityType } from "../../../models/activity/activity_type";
import { AdminActivitySave } from "../../../models/activity/admin_activity";
import { Log } from "../../../platform/log";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { DoctorRepository } from "../../../repositories/repository/doctor_repository";
import { HtmlStringsRepository } from "../../../repositories/repository/html_strings_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import { failureMessage } from "../../../widgets/save_failure";
import {
  brandNavigationArgument,
  buildUpdateData,
  CAMP_LISTING_REPLY,
  formDoctorJson,
  formJsonData,
  isDottedName,
  marketingActivityOf,
  type PageRequest,
} from "./marketing_protocol";

/** What the marketing page was opened with; all optional. */
export interface MarketingScreenArguments {
  activityType?: ActivityType;
  /** "yyyy-MM-dd". */
  date?: string;
  dayType?: string;
  /**
   * When given, an update request replaces this entry, and the page's form is filled from it.
   */
  savedEntry?: AdminActivitySave;
  listingFlag?: string;
}

/** The call to run in the page: a dotted function name and, when given, its argument as a JSON value. */
export interface PageReply {
  callback: string;
  argument?: unknown;
  /**
   * Tells a call without an argument from one whose argument is undefined, so the page function is
   * called with the right number of arguments.
   */
  hasArgument: boolean;
}

/** What the screen does after a request. */
export interface RequestOutcome {
  reply?: PageReply;
  close?: boolean;
  snackBar?: string;
  alert?: string;
}

export const PAGE_NOT_DOWNLOADED = "Camp Landing Page not downloaded";
export const ENTRY_GONE = "The entry is no longer stored: nothing was saved.";

/**
 * The rest parameter records whether an argument was passed at all: reply("page.saved") gives
 * hasArgument false. A callback that is not a dotted name, or is missing, gives no reply.
 */
function reply(callback: string | undefined, ...argument: unknown[]): PageReply | undefined {
  if (!isDottedName(callback)) return undefined;
  return { callback, argument: argument[0], hasArgument: argument.length > 0 };
}

/** The state of the camp page screen and the app's side of the page's requests. */
export class MarketingActivityProvider extends ChangeNotifier {
  isLoading = true;
  savedEntry: AdminActivitySave | undefined;
  listingFlag: string | undefined;
  rowId: ReturnType<typeof buildUpdateData> = "";

  constructor(
    private readonly activities = new ActivityRepository(),
    private readonly htmlStrings = new HtmlStringsRepository(),
    private readonly doctors = new DoctorRepository(),
  ) {
    super();
  }

  /**
   * Has to run before handleData, since updates and "majson" read savedEntry and listingFlag from
   * here and not from the request's arguments.
   */
  open(args: MarketingScreenArguments): void {
    this.isLoading = true;
    this.savedEntry = args.savedEntry;
    this.listingFlag = args.listingFlag;
    this.rowId = buildUpdateData(args.savedEntry);
    this.notifyListeners();
  }

  private loaded(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Returns false, with nothing stored, when the query is not a page result. The timestamp taken
   * here is later half of what identifies the entry for an update; the activity id is the other
   * half.
   */
  async saveDataInDB(
    query: unknown,
    date: string,
    dayType: string | undefined,
    activityType: ActivityType | undefined,
  ): Promise<boolean> {
    const details = marketingActivityOf(query);
    if (!details) return false;
    await this.activities.saveActivityDataInDB(
      new AdminActivitySave({
        timestamp: DateTimeHelper.dateTimeStamp(),
        dayType,
        date,
        activityType,
        activityDataModel: details,
      }),
    );
    return true;
  }

  /** Replaces the opened entry where it stands; false when the query is not a page result. */
  async updateDataInDB(query: unknown): Promise<boolean> {
    // Held in a constant so that another open during the awaits below cannot switch the entry
    // being replaced.
    const saved = this.savedEntry;
    const details = marketingActivityOf(query);
    if (!saved || !details) return false;
    // Looks the entry up afresh in the store, because the opened object may no longer be there.
    // The type id is compared too, so entries of different types with one timestamp stay apart.
    const stored = (await this.activities.fetchActivitySavedData()).find(
      (entry) =>
        entry.timestamp === saved.timestamp &&
        entry.activityType?.activityId === saved.activityType?.activityId,
    );
    if (!stored) throw new AppError(ENTRY_GONE);
    // Only the details change. Keeping the timestamp and type lets a second update from the same
    // screen find the entry again.
    await this.activities.updateActivityDataInDB(
      stored,
      new AdminActivitySave({
        timestamp: saved.timestamp,
        dayType: saved.dayType,
        date: saved.date,
        activityType: saved.activityType,
        activityDataModel: details,
      }),
    );
    return true;
  }

  /** One request of the page. */
  async handleData(request: PageRequest, args: MarketingScreenArguments): Promise<RequestOutcome> {
    Log.debug(`camp page request ${request.type}`);
    switch (request.type) {
      case "InsertFiledMarketingActivity": {
        // Without a date nothing is stored, and the empty outcome makes the screen do nothing.
        if (!args.date) return {};
        if (!(await this.saveDataInDB(request.query, args.date, args.dayType, args.activityType))) return {};
        return { reply: reply(request.callback), snackBar: "Saved Successfully!", close: true };
      }
      case "UpdateFiledMarketingActivity": {
        // A failed update becomes an alert and the page stays open. A failed insert is not caught
        // here; it rejects and the screen reports it.
        try {
          if (!(await this.updateDataInDB(request.query))) return {};
        } catch (error) {
          return { alert: failureMessage(error) };
        }
        return { close: true };
      }
      case "majson": {
        const text = formJsonData(await this.htmlStrings.getHtmlStringForKey("MAjson"), {
          date: args.date,
          dayType: args.dayType,
          savedEntry: this.savedEntry,
          listingFlag: this.listingFlag,
        });
        // The protocol helper returns JSON text, while a reply carries its argument as a value,
        // hence the parse.
        return this.answerThenLoaded(request, JSON.parse(text));
      }
      case "CLOSE":
        return { close: true };
      case "brandNavigation":
        // Answers without ending the loading state, unlike the requests that go through
        // answerThenLoaded.
        return { reply: reply(request.callback, brandNavigationArgument(request.query)) };
      case "saveCampListingData":
        return this.answerThenLoaded(request, JSON.parse(CAMP_LISTING_REPLY));
      case "loadcamp":
        return this.answerThenLoaded(request, JSON.parse(formDoctorJson(await this.doctors.getDoctorData())));
      default:
        return {};
    }
  }

  /**
   * Ends the loading only when there is a valid callback to answer; otherwise the page would be
   * uncovered without its data.
   */
  private answerThenLoaded(request: PageRequest, argument: unknown): RequestOutcome {
    const answer = reply(request.callback, argument);
    if (!answer) return {};
    this.loaded();
    return { reply: answer };
  }
}

Providers.register(MarketingActivityProvider);
