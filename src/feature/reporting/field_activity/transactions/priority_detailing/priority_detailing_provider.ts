import type { Detailing } from "../../../../../models/dcr/visit_items";
import { PrescriberType } from "../../../../../models/masterdata_models/doctor_detail";
import { withFields } from "../../../../../repositories/repository/dcr_reporting_repository";
import { DetailingRepository } from "../../../../../repositories/repository/detailing_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import { Utility } from "../../../../../utility/utility";
import type { DropdownItem } from "../../../../../widgets/custom_drop_down";
import type { TextController } from "../../../../../widgets/selection/searchable_draggable_list";
import {
  fabVisibleAfter,
  idText,
  NOTHING_ID,
  type ScrollNotification,
  searchResult,
} from "../common/selection_rules";

export const NOT_DONE_REFUSAL = "Cannot select Not Done and Other Products";
export const PRESCRIBER_PLACEHOLDER_NAME = "Select Prescriber Type";

/** The prescriber type of a brand that has none chosen yet. */
export function prescriberPlaceholder(): PrescriberType {
  return new PrescriberType({
    prescriberTypeId: NOTHING_ID,
    prescriberTypeName: PRESCRIBER_PLACEHOLDER_NAME,
  });
}

function sameBrand(a: Detailing, b: Detailing): boolean {
  return idText(a.brandId) === idText(b.brandId);
}

function isNotDone(brand: Detailing): boolean {
  return idText(brand.brandId) === NOTHING_ID;
}

/** The brands detailed at a doctor visit, each with a priority and a prescriber type ("Detailing" tab). */
export class PriorityDetailingProvider extends ChangeNotifier {
  detailingList: Detailing[] = [];
  filteredDetailing: Detailing[] = [];
  /** In the order picked or restored; the host stores this list itself. */
  selectedDetailing: Detailing[] = [];
  prescriberTypeList: PrescriberType[] = [];
  readonly searchController: TextController = { text: "" };
  isFabVisible = true;
  private readonly repository = new DetailingRepository();

  init(): void {
    this.detailingList = [];
    this.filteredDetailing = [];
    this.selectedDetailing = [];
    this.prescriberTypeList = [];
    this.isFabVisible = true;
  }

  async fetchDetailing(): Promise<void> {
    const brands = await this.repository.fetchDetailing();
    this.detailingList = brands.map((brand) => withFields(brand, {}));
    this.filteredDetailing = [...this.detailingList];
    this.notifyListeners();
  }

  async fetchPrescriberType(): Promise<void> {
    this.prescriberTypeList.push(prescriberPlaceholder());
    this.prescriberTypeList.push(...(await this.repository.fetchPrescriberType()));
    this.notifyListeners();
  }

  /**
   * Reads the brands again and puts a picked copy of each saved brand in its place; a saved brand the
   * list no longer holds is appended, so it stays picked and a second save keeps it.
   */
  async setSelectedDetailing(saved: readonly Detailing[]): Promise<void> {
    await this.fetchDetailing();
    const restored = saved.map((brand) => withFields(brand, { isSelected: true }));
    for (const brand of restored) {
      const index = this.detailingList.findIndex((entry) => sameBrand(entry, brand));
      if (index >= 0) this.detailingList[index] = brand;
      else {
        this.detailingList.push(brand);
        this.filteredDetailing.push(brand);
      }
    }
    this.selectedDetailing = restored;
    this.notifyListeners();
  }

  getSelectedDetailing(): Detailing[] {
    return this.detailingList.filter((brand) => brand.isSelected === true);
  }

  updatePriority(): string[] {
    return this.getSelectedDetailing().map((_, i) => `P${i + 1}`);
  }

  fetchPriorityDropdownItems(): DropdownItem<string>[] {
    return Utility.buildDropdownMonthYear(this.updatePriority());
  }

  getPrescriberTypeStrings(): string[] {
    return this.prescriberTypeList.map((type) => type.prescriberTypeName ?? "");
  }

  fetchPrescriberTypeDropdownItems(): DropdownItem<string>[] {
    return Utility.buildDropdownMonthYear(this.getPrescriberTypeStrings());
  }

  /**
   * The picker's tap: picks the brand with the next priority and no prescriber type yet. A brand already
   * picked keeps what was chosen for it: picking never unpicks nor resets.
   */
  detailingClicked(brand: Detailing): string {
    if (this.selectedDetailing.some(isNotDone)) return NOT_DONE_REFUSAL;
    if (this.selectedDetailing.length > 0 && isNotDone(brand)) return NOT_DONE_REFUSAL;
    if (this.selectedDetailing.some((picked) => sameBrand(picked, brand))) {
      this.notifyListeners();
      return "";
    }
    const record = this.detailingList.find((entry) => sameBrand(entry, brand));
    if (record) {
      record.isSelected = true;
      const priorities = this.updatePriority();
      record.priority = priorities[priorities.length - 1] ?? null;
      record.prescriberType = this.prescriberTypeList[0] ?? null;
      this.selectedDetailing.push(record);
    }
    this.notifyListeners();
    return "";
  }

  /** The row's delete button: unpicks the brand and numbers the rest again from P1. */
  removeDetailing(brand: Detailing): void {
    const record = this.detailingList.find((entry) => sameBrand(entry, brand));
    if (record) {
      record.isSelected = false;
      record.priority = null;
    }
    this.selectedDetailing = this.selectedDetailing.filter((picked) => !sameBrand(picked, brand));
    const priorities = this.updatePriority();
    this.selectedDetailing.forEach((picked, i) => {
      picked.priority = priorities[i] ?? `P${i + 1}`;
    });
    this.isFabVisible = true;
    this.notifyListeners();
  }

  onChangePriorityDropdown(value: string, index: number): void {
    const brand = this.selectedDetailing[index];
    if (brand) brand.priority = value;
    this.notifyListeners();
  }

  onChangePrescriberTypeDropdown(name: string, index: number): void {
    const brand = this.selectedDetailing[index];
    const type = this.prescriberTypeList.find((entry) => entry.prescriberTypeName === name);
    if (brand && type) brand.prescriberType = type;
    this.notifyListeners();
  }

  /** The picker shows the whole list filtered by the current text, spaces and case ignored. */
  onChangedSearch(text: string): void {
    this.filteredDetailing = searchResult(this.detailingList, text, (brand) => brand.brandName, {
      compact: true,
    });
    this.notifyListeners();
  }

  brandTile(brand: Detailing): { title: string; checked: boolean } {
    return {
      title: brand.brandName ?? "",
      checked: this.selectedDetailing.some((picked) => sameBrand(picked, brand)),
    };
  }

  isNotDone(brand: Detailing): boolean {
    return isNotDone(brand);
  }

  onScrollNotification(notification: ScrollNotification): boolean {
    this.isFabVisible = fabVisibleAfter(notification, this.isFabVisible);
    this.notifyListeners();
    return true;
  }
}

Providers.register(PriorityDetailingProvider);
