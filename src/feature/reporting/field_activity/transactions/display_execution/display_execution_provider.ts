import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { copyRecord } from "../../../../../models/record";
import type { TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { TrelMasterDataRepository } from "../../../../../repositories/repository/trel_master_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import { storedRetailerVisit } from "../common/retailer_visit";

/** The first line of each brand id, in order of first appearance. */
function firstOfEachBrand(lines: readonly TrelProductDetailDisplay[]): TrelProductDetailDisplay[] {
  const seen = new Set<string | null>();
  return lines.filter((line) => {
    if (seen.has(line.brandId)) return false;
    seen.add(line.brandId);
    return true;
  });
}

/**
 * The display execution of a retailer visit: one row per display brand, whether it was executed, two
 * window-display pictures and an invoice picture.
 */
export class DisplayExecutionProvider extends ChangeNotifier {
  displayExecution: TrelProductDetailDisplay[] = [];

  init(): void {
    this.displayExecution = [];
  }

  /** Appends a copy of the first line of each brand (call `init` first). */
  setDisplayExecution(lines: readonly TrelProductDetailDisplay[] | null): void {
    this.displayExecution.push(...firstOfEachBrand(lines ?? []).map(copyRecord));
    this.notifyListeners();
  }

  /** Brings the list itself down to its first line of each brand. */
  setDisplayExecutionTab(lines: TrelProductDetailDisplay[]): void {
    const kept = firstOfEachBrand(lines);
    lines.splice(0, lines.length, ...kept);
    this.notifyListeners();
  }

  async fetchBrands(): Promise<void> {
    await new TrelMasterDataRepository().fetchBrandDetails();
    this.notifyListeners();
  }

  fetchRetailerData(entry: DcrSaveModel) {
    return storedRetailerVisit(entry);
  }

  async saveDisplayExecution(entry: DcrSaveModel): Promise<void> {
    await new ChemistReportingRepository().saveDisplayExecution(entry);
    this.notifyListeners();
  }

  onWindowDisplayClickAlt(product: Pick<TrelProductDetailDisplay, "productId" | "windowDisplay">): void {
    const row = this.displayExecution.find((candidate) => candidate.productId === product.productId);
    if (row) row.windowDisplay = product.windowDisplay;
    this.notifyListeners();
  }

  onInvoiceClickAlt(path: string, productId: string | null): void {
    const row = this.displayExecution.find((candidate) => candidate.productId === productId);
    if (row) row.invoice = path;
    this.notifyListeners();
  }

  /** Ticks or unticks a row; an absent flag becomes true. */
  toggleExecuted(row: TrelProductDetailDisplay): void {
    row.executed = row.executed !== true;
    this.notifyListeners();
  }
}

Providers.register(DisplayExecutionProvider);
