import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { TrelProductDetailQps, TrelSchemeDetail } from "../../../../../models/scheme/scheme_models";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { Providers } from "../../../../../state/providers";
import { ActivityOrderProvider } from "../common/activity_order_provider";

/** The QPS order of a retailer visit: products booked under the month's schemes. */
export class QpsPobProvider extends ActivityOrderProvider<TrelProductDetailQps, TrelSchemeDetail> {
  constructor() {
    super({
      fetchProducts: (repository) => repository.fetchProductDetailsQPS(),
      fetchMasters: (repository) => repository.fetchSchemeDetails(),
      masterId: (scheme) => scheme.schemeId,
      lineKey: "selectedSchemeId",
      timesInGroup: (product, scheme) =>
        (product.schemeDetails ?? []).filter((detail) => detail.schemeId === scheme.schemeId).length,
    });
  }

  get qpsSchemes(): TrelSchemeDetail[] {
    return this.masters;
  }

  get productsByScheme(): TrelProductDetailQps[][] {
    return this.groups;
  }

  fetchSchemes(): Promise<void> {
    return this.fetchAll();
  }

  setQpsPob(lines: readonly TrelProductDetailQps[] | null): void {
    this.restore(lines);
  }

  onSelect(productId: string | null, schemeId: string | null): void {
    this.addLine(productId, schemeId);
  }

  removeProduct(line: TrelProductDetailQps): void {
    this.dropLine(line);
  }

  /** The name of the line's scheme; "" when the scheme is not in the master list. */
  findSchemeNameByProduct(line: TrelProductDetailQps): string {
    return this.masterOf(line.selectedSchemeId)?.schemeName ?? "";
  }

  /** The lines, each one's own scheme entry named after the master list (kept when the scheme is missing). */
  getQpsPob(): TrelProductDetailQps[] {
    return this.handOut((line) => {
      const own = line.schemeDetails?.find((detail) => detail.schemeId === line.selectedSchemeId);
      const master = this.masterOf(line.selectedSchemeId);
      if (own && master) own.schemeName = master.schemeName;
    });
  }

  async saveQpsPob(entry: DcrSaveModel): Promise<void> {
    await new ChemistReportingRepository().saveQpsPob(entry);
    this.notifyListeners();
  }
}

Providers.register(QpsPobProvider);
