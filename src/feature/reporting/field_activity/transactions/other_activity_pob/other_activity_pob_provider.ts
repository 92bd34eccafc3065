/*
 * Fits the shared activity order to other activities. The constructor tells the base class how to
 * fetch products and activities and how to match them, and the base keeps the lines and groups.
 * Most methods here pass straight through to it; the activity names and the save are added on top.
 */
import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type {
  TrelActivityDetail,
  TrelProductDetailOtherAct,
} from "../../../../../models/scheme/scheme_models";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { Providers } from "../../../../../state/providers";
import { ActivityOrderProvider } from "../common/activity_order_provider";

/** The other-activity order of a retailer visit: products booked under the month's other activities. */
export class OtherActivityPobProvider extends ActivityOrderProvider<
  TrelProductDetailOtherAct,
  TrelActivityDetail
> {
  constructor() {
    super({
      fetchProducts: (repository) => repository.fetchProductDetailsOtherAct(),
      fetchMasters: (repository) => repository.fetchActivityDetails(),
      masterId: (activity) => activity.activityId,
      lineKey: "selectedActivityId",
      // How many times the product names this activity: two matching details count 2, and a
      // product without details counts 0.
      timesInGroup: (product, activity) =>
        (product.activityDetails ?? []).filter((detail) => detail.activityId === activity.activityId).length,
    });
  }

  get otherActivities(): TrelActivityDetail[] {
    return this.masters;
  }

  get productsByActivity(): TrelProductDetailOtherAct[][] {
    return this.groups;
  }

  fetchActivities(): Promise<void> {
    return this.fetchAll();
  }

  setOtherActivityPob(lines: readonly TrelProductDetailOtherAct[] | null): void {
    this.restore(lines);
  }

  onSelect(productId: string | null, activityId: string | null): void {
    this.addLine(productId, activityId);
  }

  removeProduct(line: TrelProductDetailOtherAct): void {
    this.dropLine(line);
  }

  /** The name of the line's activity; "" when the activity is not in the master list. */
  findActivityNameByProduct(line: TrelProductDetailOtherAct): string {
    return this.masterOf(line.selectedActivityId)?.activityName ?? "";
  }

  /** The lines, each one's own activity entry named after the master list (kept when it is missing). */
  getOtherActivity(): TrelProductDetailOtherAct[] {
    return this.handOut((line) => {
      // Of the activities a product lists, just the one this line was booked under is renamed; the
      // others keep their stored names.
      const own = line.activityDetails?.find((detail) => detail.activityId === line.selectedActivityId);
      const master = this.masterOf(line.selectedActivityId);
      if (own && master) own.activityName = master.activityName;
    });
  }

  async saveOtherActivityPob(entry: DcrSaveModel): Promise<void> {
    // Stores what the entry carries. The lines held here are not added, so they must have been
    // collected into it beforehand.
    await new ChemistReportingRepository().saveOtherActivityPob(entry);
    this.notifyListeners();
  }
}

Providers.register(OtherActivityPobProvider);
