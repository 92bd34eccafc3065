import { type CampDataModel, CampDataSaveModel } from "../../../models/activity/camp_data";
import type { Detailing, Prescription } from "../../../models/dcr/visit_items";
import type { DoctorDetail } from "../../../models/masterdata_models/doctor_detail";
import { CampRepository } from "../../../repositories/repository/camp_repository";
import { withFields } from "../../../repositories/repository/dcr_reporting_repository";
import { DetailingRepository } from "../../../repositories/repository/detailing_repository";
import { DoctorRepository } from "../../../repositories/repository/doctor_repository";
import { PobRepository } from "../../../repositories/repository/pob_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import type { MultiSelectItem } from "../../../widgets/selection/camp_card_widget";

export const MAX_CAMP_QUANTITY = 999;

/**
 * A line's value: quantity times the price, as the shortest decimal text of that number with ".0" on a
 * whole number (3 × "25" is "75.0"); undefined when the price is not a number.
 */
export function lineValue(quantity: number, price: string | null | undefined): string | undefined {
  const unit = price === null || price === undefined || price.trim() === "" ? Number.NaN : Number(price);
  if (!Number.isFinite(unit)) return undefined;
  const value = unit * quantity;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The item lists of the four camp cards, read from the stores for the working record. */
export interface CampItems {
  camps: MultiSelectItem<CampDataModel>[];
  doctors: MultiSelectItem<DoctorDetail>[];
  brands: MultiSelectItem<Detailing>[];
  products: MultiSelectItem<Prescription>[];
}

const NO_ITEMS: CampItems = { camps: [], doctors: [], brands: [], products: [] };

/** The camp details being chosen in the camp pop-up. */
export class CampProvider extends ChangeNotifier {
  camp = new CampDataSaveModel({});
  campList: CampDataModel[] = [];
  loaded = false;
  items: CampItems = NO_ITEMS;
  /** The product lines the table shows. */
  productLines: Prescription[] = [];

  init(): void {
    this.productLines = [];
    this.camp = new CampDataSaveModel({});
    this.camp.addRules();
    this.loaded = false;
    this.items = NO_ITEMS;
  }

  /** Starts from a saved camp record (a copy, so nothing changes it until it is handed back) or from none. */
  async fetchDataFromHive(saved?: CampDataSaveModel): Promise<void> {
    if (saved) {
      this.camp = new CampDataSaveModel({
        campData: saved.campData,
        doctorData: [...(saved.doctorData ?? [])],
        detailBrandData: saved.detailBrandData,
        prescriptionProduct: (saved.prescriptionProduct ?? []).map((p) => withFields(p, {})),
      });
      this.camp.addRules();
      this.productLines = [...(this.camp.prescriptionProduct ?? [])];
    }
    this.campList = await new CampRepository().fetchCampData();
    this.loaded = true;
    await this.refresh();
  }

  /** Derives the four item lists afresh from the stores. */
  async refresh(): Promise<void> {
    const campData = this.camp.campData;
    const brand = this.camp.detailBrandData;
    const doctors = campData
      ? await new DoctorRepository().getDoctorWithSpeciality((campData.specialityid ?? "").split("|"))
      : [];
    const brands = campData ? await new DetailingRepository().getBrandFromBrandId(campData.brandid) : [];
    const products = brand ? await new PobRepository().getProductFromBrandId(brand) : [];
    this.items = {
      camps: this.campList.map((c) => ({ value: c, label: c.campname ?? "" })),
      doctors: doctors.map((d) => ({ value: d, label: d.contactName ?? "" })),
      brands: brands.map((b) => ({ value: b, label: b.brandName ?? "" })),
      products: products.map((p) => ({ value: p, label: p.productName ?? "" })),
    };
    this.notifyListeners();
  }

  /** The chosen values as found among the items (a saved record holds its own copies). */
  selectionOf<V>(items: MultiSelectItem<V>[], chosen: readonly V[], same: (a: V, b: V) => boolean): V[] {
    return items.map((i) => i.value).filter((v) => chosen.some((c) => same(c, v)));
  }

  async campSelected(values: CampDataModel[]): Promise<void> {
    this.camp.campData = values[0] ?? null;
    await this.refresh();
  }

  doctorsSelected(values: DoctorDetail[]): void {
    this.camp.doctorData = values;
    this.notifyListeners();
  }

  async brandSelected(values: Detailing[]): Promise<void> {
    this.camp.detailBrandData = values[0] ?? null;
    await this.refresh();
  }

  /** The chosen products become the lines, each starting at the quantity 1 that its stepper shows. */
  productsSelected(values: Prescription[]): void {
    const kept = this.camp.prescriptionProduct ?? [];
    const lines = values.map((product) => {
      const earlier = kept.find((p) => p.productId === product.productId);
      if (earlier) return earlier;
      return withFields(product, { quantity: 1, prices: lineValue(1, product.price) ?? product.prices });
    });
    this.productLines = lines;
    this.camp.prescriptionProduct = lines;
    this.notifyListeners();
  }

  quantityChanged(quantity: number, product: Prescription): void {
    for (const line of new Set([
      product,
      ...(this.camp.prescriptionProduct ?? []).filter((p) => p.productId === product.productId),
    ])) {
      line.quantity = quantity;
      const value = lineValue(quantity, line.price);
      if (value !== undefined) line.prices = value;
    }
    this.notifyListeners();
  }

  /** The first camp rule that fails, "" when the record is complete. */
  validate(): string {
    return this.camp.validate();
  }
}

Providers.register(CampProvider);
