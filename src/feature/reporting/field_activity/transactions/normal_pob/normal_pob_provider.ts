import { DateTimeHelper } from "../../../../../datetime_helper/date_time_helper";
import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { NormalPob } from "../../../../../models/dcr/retail_orders";
import type { Prescription } from "../../../../../models/dcr/visit_items";
import { StockistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { copyRecord, realText, typedReal } from "../../../../../models/record";
import type { TrelProductDetail } from "../../../../../models/scheme/scheme_models";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { PobRepository } from "../../../../../repositories/repository/pob_repository";
import { StockistRepository } from "../../../../../repositories/repository/stockist_repository";
import { TrelMasterDataRepository } from "../../../../../repositories/repository/trel_master_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import type { TextController } from "../../../../../widgets/selection/searchable_draggable_list";
import { storedRetailerVisit } from "../common/retailer_visit";

export const SELECT_A_STOCKIST = "Select a Distributor/ Stockist";

function placeholderStockist(): StockistDetail {
  return new StockistDetail({ stockistId: "-1", stockistName: SELECT_A_STOCKIST });
}

const spaceless = (text: string | null) => (text ?? "").replace(/\s/g, "").toLowerCase();

/** A field's text as a stock: 0 when empty, NaN when it is no number (the save then asks for it again). */
function stockOf(text: string): number {
  return typedReal(text) ?? Number.NaN;
}

/**
 * The normal order of a retailer visit: one stockist, and per product the retailer's current stock and
 * the quantity ordered, with the last POB of the latest earlier visit and a suggested POB.
 */
export class NormalPobProvider extends ChangeNotifier {
  stockistList: StockistDetail[] = [];
  filteredStockists: StockistDetail[] = [];
  selectedStockist: StockistDetail = placeholderStockist();
  productDetails: TrelProductDetail[] = [];
  currentStockControllers: TextController[] = [];
  actualPobControllers: TextController[] = [];
  readonly searchController: TextController = { text: "" };
  prescriptionList: Prescription[] = [];
  /** The visit (contact and date) whose order the lists hold since its start-up; null after `init`. */
  private visit: { contactId: string | null; date: string | null } | null = null;

  init(): void {
    this.prescriptionList = [];
    this.productDetails = [];
    this.stockistList = [];
    this.filteredStockists = [];
    this.currentStockControllers = [];
    this.actualPobControllers = [];
    this.selectedStockist = placeholderStockist();
    this.visit = null;
  }

  /** Whether the lists hold this visit's order, loaded by its screen since the last `init`. */
  holdsVisit(entry: DcrSaveModel): boolean {
    return this.visit !== null && this.visit.contactId === entry.contactId && this.visit.date === entry.date;
  }

  /** Marks the lists as this visit's, so a screen built again keeps what was typed. */
  holdVisit(entry: DcrSaveModel): void {
    this.visit = { contactId: entry.contactId, date: entry.date };
  }

  async fetchStockists(): Promise<void> {
    this.stockistList = await new StockistRepository().getStockistData();
    this.filteredStockists = [...this.stockistList];
    this.notifyListeners();
  }

  /** The products as copies of their own, each with two empty fields, so a stock of 0 and no POB yet. */
  async fetchProductDetails(): Promise<void> {
    this.productDetails = (await new TrelMasterDataRepository().fetchProductDetails()).map((stored) => {
      const product = copyRecord(stored);
      product.quantity = 0;
      product.actualPob = "";
      product.lastPob ??= "";
      return product;
    });
    this.currentStockControllers = this.productDetails.map(() => ({ text: "" }));
    this.actualPobControllers = this.productDetails.map(() => ({ text: "" }));
    this.notifyListeners();
  }

  /** The last POB of each product: its stock at the latest visit before the entry's date. */
  async findLastFiledRetailer(entry: DcrSaveModel): Promise<void> {
    const visits = await new ChemistReportingRepository().fetchLastSavedRetailer(entry);
    const day = (date: string | null) =>
      date ? DateTimeHelper.convertFormatMonth(date).getTime() : Number.NaN;
    const own = day(entry.date);
    let latest: DcrSaveModel | undefined;
    for (const visit of visits) {
      const at = day(visit.date);
      if (at < own && (latest === undefined || at > day(latest.date))) latest = visit;
    }
    const order = (latest?.data as { normalPob?: NormalPob | null } | null | undefined)?.normalPob;
    for (const line of order?.products ?? []) {
      const product = this.productDetails.find((candidate) => candidate.productId === line.productId);
      if (product && line.quantity !== null && Number.isFinite(line.quantity))
        product.lastPob = realText(line.quantity);
    }
    this.notifyListeners();
  }

  fetchRetailerData(entry: DcrSaveModel) {
    return storedRetailerVisit(entry);
  }

  /** Puts a saved order back: its stockist when still listed, and each line whose product still is. */
  setSelectedPrescriptionAlt(normalPob: NormalPob): void {
    const stockist = this.stockistList.find((candidate) => candidate.stockistId === normalPob.stockistId);
    if (stockist) this.selectedStockist = stockist;
    for (const saved of normalPob.products ?? []) {
      const at = this.productDetails.findIndex((product) => product.productId === saved.productId);
      if (at < 0) continue;
      const line = copyRecord(saved);
      this.productDetails[at] = line;
      this.currentStockControllers[at] = { text: line.quantity === null ? "" : realText(line.quantity) };
      this.actualPobControllers[at] = { text: line.actualPob ?? "" };
    }
    this.notifyListeners();
  }

  async onChangedSearch(text: string): Promise<void> {
    const wanted = spaceless(text);
    this.filteredStockists =
      text === ""
        ? this.stockistList
        : this.stockistList.filter((stockist) => spaceless(stockist.stockistName).includes(wanted));
    this.notifyListeners();
  }

  stockistClicked(stockist: StockistDetail): void {
    this.selectedStockist = stockist;
    this.notifyListeners();
  }

  /** The picker row of a stockist: its name, and whether it is the chosen one. */
  stockistTile(stockist: StockistDetail): { title: string; checked: boolean } {
    return {
      title: stockist.stockistName ?? "",
      checked: stockist.stockistId === this.selectedStockist.stockistId,
    };
  }

  /** The stock field changed: the product's stock follows it. */
  stockChanged(index: number, text: string): void {
    const controller = this.currentStockControllers[index];
    const product = this.productDetails[index];
    if (!controller || !product) return;
    controller.text = text;
    product.quantity = stockOf(text);
    this.notifyListeners();
  }

  /** The actual-POB field changed. */
  actualPobChanged(index: number, text: string): void {
    const controller = this.actualPobControllers[index];
    const product = this.productDetails[index];
    if (!controller || !product) return;
    controller.text = text;
    product.actualPob = text;
    this.notifyListeners();
  }

  /** The last POB less the current stock; "" while the stock or the last POB is no number. */
  getSuggestedPob(product: TrelProductDetail, index: number): string {
    const stock = typedReal(this.currentStockControllers[index]?.text ?? "");
    const last = typedReal(product.lastPob);
    if (stock === null || last === null) return "";
    return realText(last - stock);
  }

  /**
   * The order: the chosen stockist and every product line, each with its last and suggested POB as
   * they stand now. A line whose stock is negative or no number stays, so the check asks for the stock.
   */
  getNormalPob(): NormalPob {
    this.productDetails.forEach((product, index) => {
      product.lastPob = product.lastPob ? product.lastPob : "0";
      product.suggestedPob = this.getSuggestedPob(product, index);
    });
    return new NormalPob({
      stockistId: this.selectedStockist.stockistId,
      stockistName: this.selectedStockist.stockistName,
      products: this.productDetails.map(copyRecord),
    });
  }

  async saveNormalPob(entry: DcrSaveModel): Promise<void> {
    await new ChemistReportingRepository().saveNormalPob(entry);
    this.notifyListeners();
  }

  /** The plain chemist report's order products. */
  async fetchPob(): Promise<void> {
    this.prescriptionList = (await new PobRepository().fetchPob()).map(copyRecord);
    this.notifyListeners();
  }

  async setSelectedPrescription(list: readonly Prescription[]): Promise<void> {
    await this.fetchPob();
    for (const given of list) {
      const at = this.prescriptionList.findIndex((product) => product.productId === given.productId);
      if (at < 0) continue;
      given.isSelected = true;
      this.prescriptionList[at] = given;
    }
  }
}

Providers.register(NormalPobProvider);
