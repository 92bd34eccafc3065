import { DateTimeHelper } from "../../../../../datetime_helper/date_time_helper";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { FlagsRepository } from "../../../../../repositories/repository/flags_repository";
import {
  DISPLAY_END_FLAG,
  DISPLAY_START_FLAG,
} from "../../../../../repositories/repository/trel_master_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import { storedRetailerVisit } from "../common/retailer_visit";

/** The activity order menu of a retailer visit: the stored visit, and whether display execution is open. */
export class ActivityPobProvider extends ChangeNotifier {
  /** The stored chemist visit record; an empty one when the entry holds none. */
  async fetchRetailerData(entry: DcrSaveModel): Promise<ChemistSaveModel> {
    return (await storedRetailerVisit(entry)) ?? new ChemistSaveModel();
  }

  /** Whether the date lies in the display period, both ends included; closed while a flag is missing. */
  async enableDisplayExecution(date: string | null): Promise<boolean> {
    const start = await FlagsRepository.getFlagsForKey(DISPLAY_START_FLAG);
    const end = await FlagsRepository.getFlagsForKey(DISPLAY_END_FLAG);
    if (typeof start !== "string" || typeof end !== "string" || date === null) return false;
    try {
      return DateTimeHelper.dateLiesInRange(start, end, date);
    } catch {
      // A flag that is no date keeps the period closed.
      return false;
    }
  }
}

Providers.register(ActivityPobProvider);
