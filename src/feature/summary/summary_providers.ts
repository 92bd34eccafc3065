/*
 * Loads filed days, activities and visits from the repositories and holds them as state for the
 * summary pages. Each fetch awaits its data, replaces the provider's fields and then notifies the
 * listeners, so a page redraws from finished lists. The three visit providers share one load path
 * and differ in the customer type they ask for, the model class they accept and the source of the
 * visit time. Turning a record into rows is left to the row builders.
 */
import type { AdminActivitySave } from "../../models/activity/admin_activity";
import { ChemistSaveModel, DoctorSaveModel, StockistSaveModel } from "../../models/dcr/dcr_save_model";
import type { JointWork } from "../../models/dcr/visit_items";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import type { ListItem } from "../../models/masterdata_models/list_item";
import { DCRDetailsSummaryRepository } from "../../repositories/repository/dcr_details_summary_repository";
import { DCRListingRepository } from "../../repositories/repository/dcr_listing_repository";
import { DCRSummaryRepository } from "../../repositories/repository/dcr_summary_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import {
  doctorVisitRows,
  formActivityDetails,
  retailerVisitRows,
  stockistVisitRows,
} from "./summary_row_builders";

/**
 * Compared with `===`, so an activity matches by the text "17", not by the number.
 */
export const CAMP_ACTIVITY_ID = "17";
export const WEB_CAMP_FLAG = "htmlofflinecamp";

/** The DCR summary list: the filed days and the filed leaves. */
export class ViewDCRSummaryProvider extends ChangeNotifier {
  items: ListItem[] = [];

  async fetchSummaryData(): Promise<void> {
    // If the read fails, the old items stay and no listener is told; the rejection goes to the
    // caller.
    this.items = await new DCRListingRepository().getDCRDataFromDB();
    this.notifyListeners();
  }
}

/** What was filed on one date: its retailers, its remark and its non-field activities. */
export class DCRSummaryDetailProvider extends ChangeNotifier {
  savedChemists: ChemistDetail[] = [];
  savedActivities: AdminActivitySave[] = [];
  webCampActivities: AdminActivitySave[] = [];
  dayRemark = "";
  /**
   * Labels until `fetchDcrSegments` puts the counts in.
   */
  dcrSegments: string[] = ["Retailer", "Remarks", "Non-Field Activity "];
  private readonly repository = new DCRSummaryRepository();

  async fetchSavedChemist(date: string): Promise<void> {
    // Collected in a local list and assigned once, so listeners don't see a half-filled list. An
    // entry whose contact id finds no retailer is skipped, which keeps it out of the count too.
    const chemists: ChemistDetail[] = [];
    for (const entry of await this.repository.fetchDoctors(date)) {
      const chemist = await this.repository.fetchChemistNames(entry.contactId);
      if (chemist) chemists.push(chemist);
    }
    this.savedChemists = chemists;
    this.notifyListeners();
  }

  async fetchSavedActivity(date: string): Promise<void> {
    const activities = await this.repository.fetchActivity(date);
    // Anything but a stored `true`, including a flag that was not set, leaves the camps among the
    // ordinary activities.
    const webCamp = (await FlagsRepository.getFlagsForKey(WEB_CAMP_FLAG)) === true;
    const saved: AdminActivitySave[] = [];
    const camps: AdminActivitySave[] = [];
    for (const activity of activities) {
      // Each activity goes to exactly one of the two lists, in the repository's order. With the
      // switch on, id "17" goes to `camps`; with it off, the same activity goes to `saved`.
      (webCamp && activity.activityType?.activityId === CAMP_ACTIVITY_ID ? camps : saved).push(activity);
    }
    this.savedActivities = saved;
    this.webCampActivities = camps;
    this.notifyListeners();
  }

  async fetchRemarks(date: string): Promise<void> {
    this.dayRemark = await this.repository.fetchRemarks(date);
    this.notifyListeners();
  }

  /**
   * Reads the lengths of the lists as they are now, so it has to run after the fetches: one
   * retailer and two saved activities give "Retailer (1)" and "Non-Field Activity (2)".
   */
  fetchDcrSegments(): void {
    this.dcrSegments = [
      `Retailer (${this.savedChemists.length})`,
      "Remarks",
      `Non-Field Activity (${this.savedActivities.length})`,
    ];
    this.notifyListeners();
  }

  /** Everything of the date, each part awaited before the next. */
  async load(date: string, withRemark = true): Promise<void> {
    // A failing step rejects the whole load and the steps after it don't run, so the labels keep
    // their earlier counts. Without `withRemark`, `dayRemark` keeps the value it had.
    await this.fetchSavedChemist(date);
    await this.fetchSavedActivity(date);
    if (withRemark) await this.fetchRemarks(date);
    this.fetchDcrSegments();
  }

  formActivityDetails(entry: AdminActivitySave): ListItem[] {
    // Calls the imported function of the same name, not this method.
    return formActivityDetails(entry);
  }
}

/** The rows of one saved visit of a customer type; empty (and `found` false) when none matches. */
abstract class VisitSummaryProvider extends ChangeNotifier {
  visitTime = "";
  items: ListItem[] = [];
  /** False once a load found no saved visit of the date and customer. */
  found = true;

  init(): void {
    this.items = [];
    this.found = true;
  }

  protected async load(date: string, type: "C" | "D" | "S", contactId: string): Promise<void> {
    // A failed read is turned into null and so ends as "not found" instead of rejecting.
    const entry = await new DCRDetailsSummaryRepository()
      .fetchSavedDoctors(date, type, contactId)
      .catch(() => null);
    // Null rows mean that the record is not of the class this provider expects; that counts as not
    // found, just like a missing entry.
    const rows = entry ? this.rowsOf(entry.visitRecord) : null;
    if (!entry || rows === null) {
      this.items = [];
      this.found = false;
    } else {
      this.visitTime = this.timeOf(entry.visitTime, entry.visitRecord);
      this.items = rows;
      this.found = true;
    }
    // Runs on both branches, so a page also learns that nothing was found.
    this.notifyListeners();
  }

  /**
   * Returns null, not an empty list, to refuse a record: an empty list would count as found.
   */
  protected abstract rowsOf(visit: unknown): ListItem[] | null;
  protected timeOf(entryTime: string | null, visit: unknown): string {
    // The visit's own time comes first, then the entry's, then "". With 09:30 on the visit and
    // 09:00 on the entry the result is "09:30".
    return (visit as { visitTime?: string | null })?.visitTime ?? entryTime ?? "";
  }
}

export class ChemistSummaryDetailProvider extends VisitSummaryProvider {
  fetchSavedChemistData(date: string, contactId: string): Promise<void> {
    return this.load(date, "C", contactId);
  }
  protected rowsOf(visit: unknown): ListItem[] | null {
    return visit instanceof ChemistSaveModel ? retailerVisitRows(visit) : null;
  }
  /**
   * A retailer visit takes the entry's time and ignores the visit record.
   */
  protected override timeOf(entryTime: string | null): string {
    return entryTime ?? "";
  }
}

export class DoctorSummaryDetailProvider extends VisitSummaryProvider {
  fetchSavedDoctorData(date: string, contactId: string): Promise<void> {
    return this.load(date, "D", contactId);
  }
  protected rowsOf(visit: unknown): ListItem[] | null {
    return visit instanceof DoctorSaveModel ? doctorVisitRows(visit) : null;
  }
}

export class StockistSummaryDetailProvider extends VisitSummaryProvider {
  fetchSavedStockistData(date: string, contactId: string): Promise<void> {
    return this.load(date, "S", contactId);
  }
  protected rowsOf(visit: unknown): ListItem[] | null {
    return visit instanceof StockistSaveModel ? stockistVisitRows(visit) : null;
  }
}

/** Registered with the summaries; no page reads it. */
export class FeedbackSummaryProvider extends ChangeNotifier {
  jointWork: JointWork[] = [];
}

// These calls run when the module is first imported, and pages then ask for a provider by its
// class.
Providers.register(ViewDCRSummaryProvider);
Providers.register(DCRSummaryDetailProvider);
Providers.register(ChemistSummaryDetailProvider);
Providers.register(DoctorSummaryDetailProvider);
Providers.register(StockistSummaryDetailProvider);
Providers.register(FeedbackSummaryProvider);
