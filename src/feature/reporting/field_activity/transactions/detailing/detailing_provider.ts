import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { TimeDetailsModel } from "../../../../../models/dcr/time_details_model";
import type { Detailing } from "../../../../../models/dcr/visit_items";
import { PrescriberType } from "../../../../../models/masterdata_models/doctor_detail";
import { copyRecord } from "../../../../../models/record";
import { Log } from "../../../../../platform/log";
import {
  brandIdText,
  DetailingRepository,
} from "../../../../../repositories/repository/detailing_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import { DetailingTypes } from "../../../../../widgets/selection/detailing_type_widget";

function placeholderPrescriberType(): PrescriberType {
  return new PrescriberType({ prescriberTypeId: "-1", prescriberTypeName: "Select Prescriber Type" });
}

/**
 * The detailing of a retailer visit: every detailing brand, marked when its e-detailing content was
 * shown at the visit. Both lists hold the same brand records, copies of the stored ones.
 */
export class DetailingProvider extends ChangeNotifier {
  detailingList: Detailing[] = [];
  filteredDetailing: Detailing[] = [];

  init(): void {
    this.detailingList = [];
    this.filteredDetailing = [];
  }

  async fetchDetailing(): Promise<void> {
    this.detailingList = (await new DetailingRepository().fetchDetailing()).map((stored) => {
      const brand = copyRecord(stored);
      brand.prescriberType = placeholderPrescriberType();
      return brand;
    });
    this.filteredDetailing = [...this.detailingList];
    this.notifyListeners();
  }

  /** Marks the brands whose content the entry's e-detailing runs showed; a text of another shape is skipped. */
  fetchDigitalDetailing(entry: DcrSaveModel): void {
    for (const run of TimeDetailsModel.readableRuns(entry.digitalDetailingData, (error) =>
      Log.error(error),
    )) {
      for (const brandId of run.brandIds) {
        const brand = this.detailingList.find((candidate) => brandIdText(candidate.brandId) === brandId);
        if (brand) brand.dd = true;
      }
    }
  }

  /** The row's selector reported a type: index 0 (digital detailing) marks the brand, anything else clears it. */
  setValues(brand: Detailing, index: number | undefined): void {
    brand.dd = index === 0;
    const at = this.detailingList.findIndex(
      (candidate) => brandIdText(candidate.brandId) === brandIdText(brand.brandId),
    );
    if (at >= 0) this.detailingList[at] = brand;
    this.notifyListeners();
  }

  /** The selector's type as the index `setValues` takes. */
  static indexOf(type: DetailingTypes | undefined): number | undefined {
    return type === undefined ? undefined : Object.values(DetailingTypes).indexOf(type);
  }

  getSelectedDetailing(): Detailing[] {
    return this.filteredDetailing.filter(
      (brand) => brand.prescriberType?.prescriberTypeId !== "-1" || brand.dd === true,
    );
  }
}

Providers.register(DetailingProvider);
