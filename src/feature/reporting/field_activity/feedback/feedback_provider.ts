import type { JointWork } from "../../../../models/dcr/visit_items";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";

/** A registered state object of the visit reports that nothing reads yet. */
export class FeedbackProvider extends ChangeNotifier {
  readonly jointWork: JointWork[] = [];
  readonly selectedJointWork: JointWork[] = [];
  readonly flags: readonly (readonly [boolean, boolean])[] = [
    [false, false],
    [true, false],
    [false, true],
  ];
}

Providers.register(FeedbackProvider);
