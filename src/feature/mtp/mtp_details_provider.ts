/*
 * Turns the stored plan of one date into display rows, joining chemists to their patches and
 * activity ids to their names. Each fetch method returns its rows and also records their number in
 * a field, then notifies listeners. fetchReportingSegments builds the titles from those counts, so
 * it has to run again after a fetch for the titles to change.
 */
import { ListExtension } from "../../extensions/list_extension";
import { MtpDetailsModel } from "../../models/mtp/mtp_details_model";
import { ActivityRepository } from "../../repositories/repository/activity_repository";
import { MtpDataRepository } from "../../repositories/repository/mtp_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { FIELD_WORK_ID } from "./mtp_provider";

/** One date of the downloaded plan: its retailers with their patches and its non-field activities. */
export class MtpDetailsProvider extends ChangeNotifier {
  /**
   * The header lists stay empty until init() fills them.
   */
  doctorHeader: string[] = [];
  retailerHeader: string[] = [];
  stockistHeader: string[] = [];
  activityHeader: string[] = [];
  retailerCount = 0;
  nfaCount = 0;
  /**
   * Two blank titles keep the length equal to the number of segments until the first
   * fetchReportingSegments call.
   */
  reportingSegments: string[] = ["", ""];

  init(): void {
    this.doctorHeader = ["Doctor", "Beat"];
    this.retailerHeader = ["Retailer", "Beat"];
    this.stockistHeader = ["Stockist", "Beat"];
    this.activityHeader = ["Activity"];
  }

  fetchReportingSegments(): void {
    this.reportingSegments = [`Retailer (${this.retailerCount})`, `Non-Field Activity (${this.nfaCount})`];
  }

  async fetchMtpChemistDetails(date: string): Promise<MtpDetailsModel[]> {
    // Reset before the first await, so a failed load leaves 0 and not the count of an earlier
    // date.
    this.retailerCount = 0;
    const chemists = await MtpDataRepository.getChemistDetails(date);
    this.retailerCount = chemists.length;
    const rows: MtpDetailsModel[] = [];
    for (const chemist of chemists) {
      // Patches are looked up one at a time, which keeps the rows in the order of the plan.
      const patch = await MtpDataRepository.getPatch(chemist.brickId);
      rows.push(new MtpDetailsModel({ id: chemist.chemistId, name: chemist.chemistName, patch }));
    }
    this.notifyListeners();
    return rows;
  }

  /**
   * The date's non-field activity rows, or null when there are none. A plan day that carries no activity
   * list names its one activity itself.
   */
  async fetchMtpNFADetails(date: string): Promise<MtpDetailsModel[] | null> {
    this.nfaCount = 0;
    const days = await new MtpDataRepository().fetchMtpActivityDetail();
    // Dates are compared as text, not as days: "2021-5-03" does not match "2021-5-3".
    const day = days.find((planDay) => planDay.date === date);
    const types = await new ActivityRepository().fetchActivities();
    await ListExtension.sortList(types);
    let rows: MtpDetailsModel[];
    // Null and an empty list differ: null yields one row from the day's own activity name, an
    // empty list yields no rows.
    if (day && day.activityData === null) {
      rows = [new MtpDetailsModel({ name: day.activityName?.trim() ? day.activityName : " " })];
    } else {
      // A date without a plan day ends up here too, as an empty list.
      const planned = (day?.activityData ?? []).filter((activity) => activity.activityId !== FIELD_WORK_ID);
      rows = planned.map((activity) => {
        const type = types.find((candidate) => candidate.activityId === activity.activityId);
        // An id without a known type keeps its row with a blank name, so it still counts.
        return new MtpDetailsModel({ name: type?.activityName ?? " " });
      });
    }
    this.nfaCount = rows.length;
    this.notifyListeners();
    return rows.length === 0 ? null : rows;
  }
}

Providers.register(MtpDetailsProvider);
