import type { JointWork } from "../../../../models/dcr/visit_items";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import { loadLater } from "../../../../utility/load_later";
import type { ScreenContext } from "../../../../widgets/dialog_route";
import { loadedOrShown } from "../../../../widgets/loaded_or_shown";

const classPopUp = loadLater(() => import("../doctor/class_details/class_pop_up_screen"));

/**
 * A registered state object of the visit reports whose lists nothing reads yet; it also opens a
 * retailer's class pop-up for the screens of other features.
 */
export class FeedbackProvider extends ChangeNotifier {
  readonly jointWork: JointWork[] = [];
  readonly selectedJointWork: JointWork[] = [];
  readonly flags: readonly (readonly [boolean, boolean])[] = [
    [false, false],
    [true, false],
    [false, true],
  ];

  /** The retailer has class details to show: a brand sequence line or a segment line. */
  static hasClassDetails(chemist: ChemistDetail): boolean {
    return (chemist.sequenceDetails?.length ?? 0) > 0 || (chemist.segmentDetails?.length ?? 0) > 0;
  }

  /**
   * Opens the class pop-up of a retailer that has class details; for any other it does nothing. A pop-up
   * whose code could not be loaded is told to the rep.
   */
  async showClassPopUp(context: ScreenContext, chemist: ChemistDetail): Promise<void> {
    if (!FeedbackProvider.hasClassDetails(chemist)) return;
    const code = await loadedOrShown(context, classPopUp);
    await code?.showClassPopUp(context, chemist);
  }
}

Providers.register(FeedbackProvider);
