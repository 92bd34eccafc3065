import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { TrelBrandDetail, TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { Providers } from "../../../../../state/providers";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import { ActivityOrderProvider } from "../common/activity_order_provider";

/**
 * The display order of a retailer visit: products of the display brands, each brand with a cut-off and
 * a contract-form picture. On a tablet each new line also becomes an execution row (the same record).
 */
export class DisplayPobProvider extends ActivityOrderProvider<TrelProductDetailDisplay, TrelBrandDetail> {
  readonly isPhone = DeviceTypeManager.getDeviceType();

  constructor() {
    super({
      fetchProducts: (repository) => repository.fetchProductDetailsDisplay(),
      fetchMasters: (repository) => repository.fetchBrandDetails(),
      masterId: (brand) => brand.brandId,
      lineKey: "selectedBrandId",
      timesInGroup: (product, brand) => (product.brandId === brand.brandId ? 1 : 0),
    });
  }

  get displayBrands(): TrelBrandDetail[] {
    return this.masters;
  }

  get productsByBrand(): TrelProductDetailDisplay[][] {
    return this.groups;
  }

  /** The products and brands; each product takes the cut-off of the last brand of its own brand id. */
  fetchBrands(): Promise<void> {
    return this.fetchAll(() => {
      for (const brand of this.masters) {
        for (const product of this.allProducts)
          if (product.brandId === brand.brandId) product.cutOff = brand.cutOff;
      }
    });
  }

  setDisplayPob(lines: readonly TrelProductDetailDisplay[] | null): void {
    this.restore(lines);
  }

  onSelect(
    productId: string | null,
    brandId: string | null,
    executionRows: TrelProductDetailDisplay[],
  ): void {
    const added = this.addLine(productId, brandId);
    if (added && !this.isPhone) executionRows.push(added);
  }

  /** Removes the line; on a tablet the brand's execution rows go with its last line. */
  removeProduct(line: TrelProductDetailDisplay, executionRows: TrelProductDetailDisplay[]): void {
    const brandId = line.brandId;
    const removed = this.dropLine(line);
    if (!removed || this.isPhone) return;
    if (this.selectedLines.some((other) => other.brandId === brandId)) return;
    for (let at = executionRows.length - 1; at >= 0; at--) {
      if (executionRows[at]!.brandId === brandId) executionRows.splice(at, 1);
    }
  }

  /** The contract-form picture of the first line of the product. */
  onClickAlt(imagePath: string, productId: string | null): void {
    const line = this.selectedLines.find((candidate) => candidate.productId === productId);
    if (line) line.contractForm = imagePath;
    this.notifyListeners();
  }

  /** The display type of the line's picked brand; "" when the brand is not in the list. */
  findDisplayTypeByProduct(line: TrelProductDetailDisplay): string {
    return this.masterOf(line.selectedBrandId)?.displayType ?? "";
  }

  /** The order value of the lines with a quantity of 1 or more, two decimals. */
  getTotalPob(): string {
    let total = 0;
    for (const line of this.selectedLines) {
      const price = Number(line.price);
      if ((line.quantity ?? 0) >= 1 && Number.isFinite(price) && line.price?.trim())
        total += price * line.quantity!;
    }
    return total.toFixed(2);
  }

  /** The lines, each named after the brand of its own brand id. */
  getDisplayPob(): TrelProductDetailDisplay[] {
    return this.handOut((line) => {
      line.displayBrandName = this.masterOf(line.brandId)?.brandName ?? line.displayBrandName;
    });
  }

  async saveDisplayPob(entry: DcrSaveModel): Promise<void> {
    await new ChemistReportingRepository().saveDisplayPob(entry);
    this.notifyListeners();
  }
}

Providers.register(DisplayPobProvider);
