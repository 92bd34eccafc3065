/*
 * Holds the working state behind a retailer visit: the brand cards with their order lines, the
 * stockist choice, and competitor figures for one brand at a time. Data flows in from the
 * repositories, is merged with the visit already saved in savedDcrData, is changed by the setters,
 * and goes back through the two save methods, which write into a visit record and hand it to
 * storeVisitPart. The retailer and saved entry must be set before a load, because the restore
 * steps read them. Cards, totals, validation and the saved order work on filteredBrands, whose
 * items are shared with the source lists, so a change to a brand shows in both. Listeners are
 * notified after state changes so the screens redraw.
 */
import { AppError } from "../../../../errors/error";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import {
  BrandAvailabilityPob,
  BrandAvailabilityRcpa,
  BrandAvailabilitySaveModel,
  BrandRcpa,
} from "../../../../models/dcr/retail_orders";
import { BrandCompetitor, type Detailing, type Prescription } from "../../../../models/dcr/visit_items";
import type { ChemistDetail, StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import type { Availability } from "../../../../models/masterdata_models/master_lists";
import { copyRecord } from "../../../../models/record";
import { wholeNumberOf } from "../../../../models/record/number_text";
import type { Scheme } from "../../../../models/scheme/scheme_models";
import { ChemistReportingRepository } from "../../../../repositories/repository/chemist_reporting_repository";
import { brandIdText, DetailingRepository } from "../../../../repositories/repository/detailing_repository";
import { SchemeRepository } from "../../../../repositories/repository/scheme_repository";
import { StockistRepository } from "../../../../repositories/repository/stockist_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import { readProvider } from "../../../../state/use_provider";
import { FileDcrProvider } from "../customer_reporting/file_dcr_provider";
import { storeVisitPart } from "../visit_report/visit_report_save";
import { applyQuantity, orderTotals, schemeApplies } from "./retailer_pob";

/**
 * Returned by validateAllAvailabilityPob as a blocking message; an empty string there means the
 * check passed.
 */
export const FOCUSED_BRANDS_MANDATORY =
  "Selecting brand availability for all the focused brands is mandatory";
export const NO_STOCKIST_FOUND = "No Stockist Found";
export const SELECT_STOCKIST = "Select Stockist";
export const SELECT_ORDER_OPTION =
  "Please select whether you want order from single stockist or split the order";
export const SCHEME_AWARENESS_OPTIONS = ["Yes", "No", "No Scheme Available"] as const;
/**
 * "Yes" means one stockist takes the whole order, "No" means the order is split by brand. The
 * getters and setOrderSummaryOption compare against these exact texts, so a change here must be
 * made there too.
 */
export const ORDER_SUMMARY_OPTIONS = ["Yes", "No"] as const;

/**
 * A brand without a name still gives a message, with empty brackets: "Please Select Stockist ()".
 */
export const selectStockistOf = (brandName: string | null) => `Please Select Stockist (${brandName ?? ""})`;
/** A brand with an order but no answer would be billed and then dropped from the save. */
export const selectAvailabilityOf = (brandName: string | null) =>
  `Please select if ${brandName ?? ""} brand available`;

/**
 * Compares ids in their text form, the same form that products and saved availabilities are
 * matched on, so separate objects for one brand count as equal.
 */
const sameBrand = (a: Detailing, b: Detailing) => brandIdText(a.brandId) === brandIdText(b.brandId);
/**
 * Case is ignored and a null name counts as empty text. An empty query matches everything, since
 * every string contains "".
 */
const matches = (text: string | null, query: string) =>
  (text ?? "").toLowerCase().includes(query.toLowerCase());

/** The retailer's phone flow: brands and their availability, the POB order with its stockists, the RCPA. */
export class AvailabilityProvider extends ChangeNotifier {
  plannedBrands: Detailing[] = [];
  unPlannedBrands: Detailing[] = [];
  otherBrands: Detailing[] = [];
  /**
   * The cards in the order flow: planned and unplanned brands, plus those other brands that were
   * added. Brands found only in otherBrands stay out of the totals and the save.
   */
  filteredBrands: Detailing[] = [];
  products: Prescription[] = [];
  schemes: Scheme[] = [];
  stockists: StockistDetail[] = [];
  /**
   * Used when one stockist takes the whole order; for a split order each brand carries its own in
   * brand.stockist.
   */
  selectedStockist: StockistDetail | null = null;
  /**
   * Empty until a choice is made. In that state both takingOrderFrom getters are false, and
   * validateStockistSelection asks for a choice once there is an order.
   */
  orderSummaryOption = "";
  readonly orderSummaryOptions = ORDER_SUMMARY_OPTIONS;
  pobValue = "";
  doYouKeepBrand: boolean | null = null;
  rcpaStatus = false;
  /**
   * Starts as "", and becomes null when populateSavedRCPAData finds nothing saved for the brand,
   * so a reader must treat both as unanswered.
   */
  schemeAwareness: string | null = "";
  readonly schemeAwarenessOptions = SCHEME_AWARENESS_OPTIONS;
  private brand: Detailing | null = null;
  selectedRetailer: ChemistDetail | null = null;
  savedDcrData: DcrSaveModel | null = null;
  /** Text of the other-brand search field. */
  otherBrandQuery = "";
  /**
   * True from the start, so saveBrandAvailabilityPob refuses to run until a load has finished.
   */
  isDataLoading = true;
  /** The day schemes are judged by; the clock unless a test sets it. */
  today: () => Date = () => new Date();
  /** Messages of the restore shown as toasts, in order; the screen shows and empties them. */
  toasts: string[] = [];

  get selectedBrand(): Detailing | null {
    return this.brand;
  }

  set selectedBrand(brand: Detailing | null) {
    this.brand = brand;
    this.notifyListeners();
  }

  /**
   * Tells no listener. Set it before the first save, because visitToWrite copies it into a new
   * visit record.
   */
  setSelectedRetailer(retailer: ChemistDetail | null): void {
    this.selectedRetailer = retailer;
  }

  /**
   * Tells no listener either. Call it before initPob or initRCPA: both restore from this entry,
   * and both saves fail while it is null.
   */
  setSavedDcrData(entry: DcrSaveModel | null): void {
    this.savedDcrData = entry;
  }

  /** The retailer's entry as the day's filing list holds it (a new empty one when it holds none). */
  filingEntry(): DcrSaveModel {
    return readProvider(FileDcrProvider).getSavedObject(this.selectedRetailer?.chemistId ?? null);
  }

  /**
   * Null when there is no entry or when its data is another kind of visit; the restore methods
   * then treat the retailer as having nothing saved.
   */
  private get visit(): ChemistSaveModel | null {
    const data = this.savedDcrData?.data;
    return data instanceof ChemistSaveModel ? data : null;
  }

  // ---- Brands and availability ----

  /** Reads the brands, products, stockists and schemes anew and applies the saved visit. */
  async initPob(): Promise<void> {
    this.isDataLoading = true;
    this.plannedBrands = [];
    this.unPlannedBrands = [];
    this.filteredBrands = [];
    this.products = [];
    const detailing = new DetailingRepository();
    this.plannedBrands = (await detailing.fetchPlannedDetailingData()).map((brand) => {
      brand.isPlanned = true;
      return brand;
    });
    this.notifyListeners();
    for (const brand of await detailing.fetchUnPlannedDetailingData()) {
      // A brand in both lists counts as planned. With planned ids 1 and 2 and unplanned ids 2 and
      // 3, only 3 is added here. Without the skip, brand 2 would have two cards, and the lookups
      // by id would reach only the first.
      if (this.plannedBrands.some((planned) => sameBrand(planned, brand))) continue;
      brand.isPlanned = false;
      this.unPlannedBrands.push(brand);
    }
    this.notifyListeners();
    this.otherBrands = [];
    this.otherBrands = await detailing.fetchOtherBrandsData();
    this.notifyListeners();
    this.stockists = [];
    this.notifyListeners();
    this.stockists = await new StockistRepository().getStockistData();
    this.notifyListeners();
    this.products = await detailing.fetchPrescription();
    this.notifyListeners();
    await this.fetchSchemeForProduct();
    this.createBrandWisePob();
    this.populateSavedPob();
    this.isDataLoading = false;
    this.notifyListeners();
  }

  /**
   * The filter returns the same product objects, not copies, so a scheme attached or a quantity
   * set on a product is seen through both this.products and the brand's productList.
   */
  private productsOf(brand: Detailing): Prescription[] {
    return this.products.filter((product) => product.brandId === brandIdText(brand.brandId));
  }

  /**
   * Gives each brand its products and rebuilds the cards. Other brands are prepared too, but get a
   * card only when populateSavedPob finds them in the visit or toggleAddingOtherBrand adds them.
   */
  createBrandWisePob(): void {
    const listed = [...this.plannedBrands, ...this.unPlannedBrands];
    for (const brand of listed) {
      brand.productList = this.productsOf(brand);
      brand.isBrandAvailable = true;
    }
    for (const brand of this.otherBrands) {
      brand.isOther = true;
      brand.isPlanned = false;
      brand.productList = this.productsOf(brand);
    }
    // A new array, which drops any other brands added before. Run this ahead of populateSavedPob,
    // which pushes saved other brands without checking for duplicates.
    this.filteredBrands = listed;
    this.notifyListeners();
  }

  /**
   * Puts the saved visit onto the cards, or resets answers, quantities and stockists when the
   * visit has no availabilities. It expects createBrandWisePob to have run just before.
   */
  populateSavedPob(): void {
    for (const brand of this.filteredBrands) brand.isSaved = false;
    const visit = this.visit;
    const saved = visit?.brandAvailabilities;
    // Only a missing visit or a null list takes the reset path; an empty list is truthy and goes
    // on to the restore below.
    if (!visit || !saved) {
      this.orderSummaryOption = "";
      for (const brand of this.filteredBrands) {
        brand.isSelected = false;
        brand.isPobFiled = false;
        brand.isBrandAvailable = null;
        brand.stockist = null;
        for (const product of brand.productList ?? []) {
          product.quantity = 0;
          product.totalQuantity = 0;
          product.freeQuantity = 0;
        }
      }
      for (const brand of this.otherBrands) brand.isSelected = false;
      this.selectedStockist = null;
      this.notifyListeners();
      return;
    }
    // Null and false both restore as a single-stockist order.
    const split = visit.takingOrderFromMultipleStockist === true;
    this.orderSummaryOption = split ? "No" : "Yes";
    // Other brands get their cards in a pass of their own, because the next loop and
    // updatePobQuantity look brands up in filteredBrands alone. A saved other brand that is no
    // longer offered is skipped.
    for (const availability of saved) {
      if (availability.isOther !== true) continue;
      const other = this.otherBrands.find((brand) => brandIdText(brand.brandId) === availability.brandId);
      if (!other) continue;
      other.isSelected = true;
      this.filteredBrands.push(other);
    }
    for (const availability of saved) {
      const brand = this.filteredBrands.find((b) => brandIdText(b.brandId) === availability.brandId);
      if (!brand) continue;
      brand.isPobFiled = availability.isPobFiled ?? false;
      brand.isSelected = availability.isBrandKept !== null;
      brand.isSaved = true;
      if (availability.isBrandKept !== null) brand.isBrandAvailable = availability.isBrandKept;
      if (this.stockists.length === 0) this.toasts.push(NO_STOCKIST_FOUND);
      // The visit holds the id as a number while the stockist list holds text, hence the String
      // call. An id missing from the list restores as no stockist. For a single order, each brand
      // that has an id sets the one shared selectedStockist.
      if (availability.stockistId !== null) {
        const stockist = this.stockists.find((s) => s.stockistId === String(availability.stockistId)) ?? null;
        if (split) brand.stockist = stockist;
        else this.selectedStockist = stockist;
      }
      // Only the ordered quantity is taken from the saved line. Its stored free and total
      // quantities are not copied back; the line goes through applyQuantity again with today's
      // date and the scheme now attached. Lines whose product is no longer in the brand's list are
      // skipped.
      for (const line of availability.pob ?? []) {
        const product = (brand.productList ?? []).find((p) => p.productId === String(line.productId));
        if (product) this.updatePobQuantity(brand, product, line.quantity ?? 0);
      }
    }
    this.sortFilteredBrandsByType();
    this.notifyListeners();
  }

  /** Planned brands, then other brands, then the rest, each group in its order; every card closed. */
  sortFilteredBrandsByType(): void {
    // The three tests do not overlap and leave nothing out: a brand flagged both planned and other
    // goes to the second group only. So sorting neither loses nor doubles a card.
    const planned = this.filteredBrands.filter((b) => b.isPlanned && !b.isOther);
    const other = this.filteredBrands.filter((b) => b.isOther);
    const rest = this.filteredBrands.filter((b) => !b.isPlanned && !b.isOther);
    this.filteredBrands = [...planned, ...other, ...rest];
    for (const brand of this.filteredBrands) brand.isExpanded = false;
    this.notifyListeners();
  }

  onSearchProducts(query: string): void {
    for (const brand of this.filteredBrands) {
      if (matches(brand.brandName, query)) {
        brand.isVisible = true;
        for (const product of brand.productList ?? [])
          product.isVisible = matches(product.productName, query);
      } else {
        brand.isVisible = false;
      }
    }
    this.notifyListeners();
  }

  clearSearchQuery(): void {
    for (const brand of this.filteredBrands) {
      brand.isVisible = true;
      for (const product of brand.productList ?? []) product.isVisible = true;
    }
  }

  /**
   * Any answer is kept in pobValue, but only the exact texts "Yes" and "No" reach the brand;
   * another value leaves its availability as it was.
   */
  setPobValue(answer: string, brand: Detailing): void {
    this.pobValue = answer;
    const listed = this.filteredBrands.find((b) => sameBrand(b, brand));
    if (listed && (answer === "Yes" || answer === "No")) {
      listed.isBrandAvailable = answer === "Yes";
      listed.isSelected = true;
    }
    this.notifyListeners();
  }

  toggleExpansionPanel(brand: Detailing): void {
    const listed = this.filteredBrands.find((b) => sameBrand(b, brand));
    if (!listed) return;
    listed.isExpanded = !listed.isExpanded;
    // Closing a card that has an answer marks it as saved for display. Nothing is stored here;
    // that happens in saveBrandAvailabilityPob.
    if (!listed.isExpanded && listed.isBrandAvailable !== null) listed.isSaved = true;
    this.notifyListeners();
  }

  /**
   * Applies the closing rule of toggleExpansionPanel to every card, including those already
   * closed.
   */
  collapseAllBrands(): void {
    for (const brand of this.filteredBrands) {
      brand.isExpanded = false;
      if (brand.isBrandAvailable !== null) brand.isSaved = true;
    }
    this.notifyListeners();
  }

  /** "" when every planned brand has an answer, else the message to show. */
  validateAllAvailabilityPob(): string {
    // Null alone means unanswered, so a planned brand answered "No" (false) passes. Unplanned and
    // other brands may stay blank.
    const unanswered = this.filteredBrands.some(
      (b) => b.isPlanned && !b.isOther && b.isBrandAvailable === null,
    );
    return unanswered ? FOCUSED_BRANDS_MANDATORY : "";
  }

  // ---- Other brands ----

  initOtherBrandSearch(): void {
    // Leaves early when the query is already blank, since a blank search shows every other brand.
    // Listeners are not told in either case.
    if (this.otherBrandQuery === "") return;
    this.otherBrandQuery = "";
    for (const brand of this.otherBrands) brand.isVisible = true;
  }

  onSearchOtherBrands(query: string): void {
    this.otherBrandQuery = query;
    for (const brand of this.otherBrands) brand.isVisible = query === "" || matches(brand.brandName, query);
    this.notifyListeners();
  }

  /**
   * Sets the free and total quantities to zero in addition to what clearFiledData does on the
   * brand.
   */
  private static clearFiled(brand: Detailing): void {
    brand.clearFiledData();
    for (const product of brand.productList ?? []) {
      product.freeQuantity = 0;
      product.totalQuantity = 0;
    }
  }

  /**
   * A second call with the same brand undoes the first. Brands are matched by id, so the object
   * passed in need not be the one held in otherBrands.
   */
  async toggleAddingOtherBrand(brand: Detailing): Promise<void> {
    const offered = this.otherBrands.find((b) => sameBrand(b, brand));
    const index = this.filteredBrands.findIndex((b) => sameBrand(b, brand));
    if (index >= 0) {
      // Emptied on removal, so that the offered brand does not keep the figures of the card just
      // taken away.
      if (offered) AvailabilityProvider.clearFiled(offered);
      this.filteredBrands.splice(index, 1);
    } else {
      // Cleared before it joins the cards, so old figures cannot enter the totals. The sort then
      // moves it behind the planned brands and closes all cards.
      AvailabilityProvider.clearFiled(brand);
      if (offered) offered.isSelected = true;
      this.filteredBrands.push(brand);
      this.sortFilteredBrandsByType();
    }
    this.notifyListeners();
  }

  // ---- Availability screen ----

  setDoYouKeepBrandStatus(value: boolean): void {
    this.doYouKeepBrand = value;
    this.notifyListeners();
  }

  setRCPAStatus(): void {
    this.rcpaStatus = true;
    this.notifyListeners();
  }

  // ---- Order ----

  async fetchSchemeForProduct(): Promise<boolean> {
    this.schemes = await new SchemeRepository().fetchSchemes();
    for (const product of this.products) {
      const scheme = this.schemes.find((s) => s.productCode === product.productCode);
      if (scheme) product.scheme = scheme;
    }
    this.notifyListeners();
    return true;
  }

  updatePobQuantity(brand: Detailing, product: Prescription, quantity: number): void {
    // Finds the brand and product again by id and writes to the listed objects, since the totals
    // and the save read those. If either is not listed, nothing changes and no listener is told.
    const listed = this.filteredBrands.find((b) => sameBrand(b, brand));
    const line = listed?.productList?.find((p) => p.productId === product.productId);
    if (!listed || !line) return;
    listed.isPobFiled = quantity >= 1;
    applyQuantity(line, quantity, this.today());
    this.notifyListeners();
  }

  checkIfSchemeApplicable(product: Prescription): boolean {
    return schemeApplies(product.scheme, product.quantity ?? 0, this.today());
  }

  getBrandSchemes(brand: Detailing): Scheme[] {
    // Products without a scheme add an empty array, which flatMap drops, so the result may be
    // shorter than the product list.
    return (brand.productList ?? []).flatMap((product) => {
      const scheme = this.schemes.find((s) => s.productCode === product.productCode);
      return scheme ? [scheme] : [];
    });
  }

  schemeIdByProduct(productCode: string | null): string | null {
    return this.schemes.find((s) => s.productCode === productCode)?.id ?? null;
  }

  /**
   * Computed from the cards at each read, as are the two totals below, so there is no stored sum
   * to keep in step with the quantities.
   */
  get finalPTR(): number {
    return orderTotals(this.filteredBrands).ptr;
  }

  get finalMRP(): number {
    return orderTotals(this.filteredBrands).mrp;
  }

  get totalAbsoluteEarning(): number {
    return orderTotals(this.filteredBrands).earning;
  }

  get takingOrderFromSingleStockist(): boolean {
    return this.orderSummaryOption === "Yes";
  }

  get takingOrderFromMultipleStockist(): boolean {
    return this.orderSummaryOption === "No";
  }

  setOrderSummaryOption(option: string): void {
    this.orderSummaryOption = option;
    // Choosing one mode clears the stockists of the other, so a choice made earlier cannot come
    // back unnoticed. Any option but "Yes" clears the single stockist.
    if (option === "Yes") for (const brand of this.filteredBrands) brand.stockist = null;
    else this.selectedStockist = null;
    this.notifyListeners();
  }

  selectStockist(stockist: StockistDetail | null): void {
    this.selectedStockist = stockist;
    this.notifyListeners();
  }

  onChangeStockistMultipleOrders(brandId: string | null, stockist: StockistDetail | null): void {
    const brand = this.filteredBrands.find((b) => brandIdText(b.brandId) === brandId);
    if (!brand) return;
    brand.stockist = stockist;
    this.notifyListeners();
  }

  /** "" when the order's stockists are chosen, else the message to show. */
  validateStockistSelection(): string {
    // Zero earning counts as no order, so no stockist is needed. This mirrors
    // saveBrandAvailabilityPob, which stores stockists only when the earning is above zero.
    if (this.totalAbsoluteEarning === 0) return "";
    if (this.takingOrderFromSingleStockist) return this.selectedStockist ? "" : SELECT_STOCKIST;
    if (this.takingOrderFromMultipleStockist) {
      // For a split order only brands with an order placed need a stockist, and the message names
      // the first one lacking it.
      const missing = this.filteredBrands.find((b) => b.orderPlaced && !b.stockist);
      return missing ? selectStockistOf(missing.brandName) : "";
    }
    return SELECT_ORDER_OPTION;
  }

  /** "" when every brand with an order has an answer; its lines would otherwise be billed and lost. */
  validateOrderedBrandsAnswered(): string {
    const unanswered = this.filteredBrands.find((b) => b.onlyPobIsFiled);
    return unanswered ? selectAvailabilityOf(unanswered.brandName) : "";
  }

  /** The visit record a save writes into: the entry's, or a new one for the retailer. */
  private visitToWrite(entry: DcrSaveModel | null): ChemistSaveModel {
    const stored = this.visit;
    // A copy: the shared entry takes the record only once its write succeeded.
    if (entry?.data instanceof ChemistSaveModel && stored) return copyRecord(stored);
    // The lists start empty rather than null, so each save can fill its own part while the other
    // stays blank.
    return new ChemistSaveModel({
      takingOrderFromMultipleStockist: false,
      chemistDetails: this.selectedRetailer,
      jointwork: [],
      rcpaData: [],
      brandAvailabilities: [],
    });
  }

  /**
   * Turns one card into its saved form. Lines without a quantity are left out: quantities 0, 5 and
   * null give a single line of 5. A brand with no lines is still saved, with its answer and an
   * empty pob list.
   */
  private availabilityOf(brand: Detailing, withOrder: boolean): BrandAvailabilitySaveModel {
    // With one stockist for the whole order, every answered brand gets that stockist's id, even
    // one that has no lines itself.
    const stockist = !withOrder
      ? null
      : this.takingOrderFromSingleStockist
        ? this.selectedStockist
        : brand.stockist;
    return new BrandAvailabilitySaveModel({
      brandId: brandIdText(brand.brandId),
      brandName: brand.brandName,
      isBrandKept: brand.isBrandAvailable,
      stockistId: stockist ? wholeNumberOf(stockist.stockistId) : null,
      pob: (brand.productList ?? [])
        .filter((product) => (product.quantity ?? 0) > 0)
        .map(
          (product) =>
            new BrandAvailabilityPob({
              productId: wholeNumberOf(product.productId),
              productName: product.productName,
              quantity: product.quantity,
              totalQuantity: product.totalQuantity,
              freeQuantity: product.freeQuantity,
              ptr: product.ptr,
              mrp: product.mrp,
              schemeId: this.schemeIdByProduct(product.productCode),
            }),
        ),
      isPlanned: brand.isPlanned ?? false,
      isPobFiled: brand.isPobFiled ?? false,
      isOther: brand.isOther ?? false,
    });
  }

  /**
   * Writes the answered brands and their lines into the retailer's entry and stores its order, waiting
   * for the write. Fails, storing nothing, while the brands are still loading, when a brand has an
   * order but no answer, or when the write fails.
   */
  async saveBrandAvailabilityPob(entry: DcrSaveModel | null): Promise<void> {
    if (this.isDataLoading || !this.savedDcrData) throw new AppError("The brands are still loading.");
    const unanswered = this.validateOrderedBrandsAnswered();
    if (unanswered) throw new AppError(unanswered);
    const visit = this.visitToWrite(entry);
    const withOrder = this.totalAbsoluteEarning > 0;
    // Must come before the option is read below. If the user chose "No" and then set all
    // quantities back to 0, the earning is 0, the option becomes "", and the visit is saved as not
    // split and without stockists. The reset is made on the provider itself, so it remains even if
    // the write then fails.
    if (!withOrder) {
      this.selectedStockist = null;
      for (const brand of this.filteredBrands) brand.stockist = null;
      this.orderSummaryOption = "";
    }
    visit.takingOrderFromMultipleStockist = this.takingOrderFromMultipleStockist;
    // Replaces the whole list, so a brand removed from the cards also leaves the visit. Both true
    // and false are answers and are kept; only null is dropped.
    visit.brandAvailabilities = this.filteredBrands
      .filter((brand) => brand.isBrandAvailable !== null)
      .map((brand) => this.availabilityOf(brand, withOrder));
    // The callback decides which part of the visit the repository writes: availabilities here, the
    // RCPA in saveRcpa.
    await storeVisitPart(this.savedDcrData, visit, (carrier) =>
      new ChemistReportingRepository().saveBrandAvailabilities(carrier),
    );
  }

  // ---- RCPA ----

  async initRCPA(): Promise<void> {
    this.isDataLoading = true;
    this.plannedBrands = [];
    this.unPlannedBrands = [];
    this.plannedBrands = (await new DetailingRepository().fetchPlannedDetailingData()).map((brand) => {
      brand.isPlanned = true;
      return brand;
    });
    this.notifyListeners();
    this.populateSavedRCPABrandsStatus();
    this.isDataLoading = false;
    this.notifyListeners();
  }

  /**
   * Marks the planned brands that have an RCPA in the visit. The default leaves listeners untold
   * because initRCPA tells them itself right after; saveRcpa passes true.
   */
  populateSavedRCPABrandsStatus(updateState = false): void {
    const visit = this.visit;
    for (const brand of this.plannedBrands) {
      brand.isSaved =
        !!visit && (visit.rcpaData ?? []).some((rcpa) => rcpa.brandId === brandIdText(brand.brandId));
    }
    if (updateState) this.notifyListeners();
  }

  /**
   * Fills the selected brand from its saved RCPA, so selectedBrand must be set first; without one
   * it does nothing.
   */
  populateSavedRCPAData(): void {
    const brand = this.brand;
    if (!brand) return;
    const saved = this.visit?.rcpaData?.find((rcpa) => rcpa.brandId === brandIdText(brand.brandId));
    if (saved) {
      const competitors: BrandCompetitor[] = [];
      for (const input of saved.inputs ?? []) {
        // The saved inputs mix the brand's own row with its competitors, told apart by isBrand. An
        // own row of 10 and another row of 4 give brandQty 10 and one competitor with quantity 4.
        // A null flag counts as a competitor.
        if (input.isBrand === true) {
          brand.brandId = input.brandId;
          brand.brandName = input.brandName;
          brand.brandQty = input.quantity ?? 0;
          brand.isSaved = true;
        } else {
          const competitor = new BrandCompetitor({
            compBrandId: input.brandId,
            compBrandName: input.brandName,
          });
          competitor.quantity = input.quantity ?? 0;
          competitors.push(competitor);
        }
      }
      this.schemeAwareness = saved.brandSchemeAwareness;
      // The saved competitors replace the brand's current list as a whole, so one that is absent
      // from the saved inputs is no longer shown.
      brand.brandCompetitors = competitors;
      this.notifyListeners();
      return;
    }
    // With nothing saved, the competitors stay listed and only their quantities return to 0, so
    // figures typed earlier are not carried along.
    brand.brandQty = 0;
    for (const competitor of brand.brandCompetitors ?? []) competitor.quantity = 0;
    this.notifyListeners();
    this.schemeAwareness = null;
    this.notifyListeners();
  }

  setSchemeAwareness(answer: string | null): void {
    this.schemeAwareness = answer;
    this.notifyListeners();
  }

  changeSelectedBrandQty(quantity: number): void {
    if (this.brand) this.brand.brandQty = quantity;
    this.notifyListeners();
  }

  changeCompBrandQty(quantity: number, position: number): void {
    // The position is an index into the brand's competitor list. One outside the list, or no
    // selected brand, finds nothing and changes no quantity.
    const competitor = this.brand?.brandCompetitors?.[position];
    if (competitor) competitor.quantity = quantity;
    this.notifyListeners();
  }

  /** Stores the selected brand's RCPA in the retailer's entry, replacing the brand's earlier one. */
  async saveRcpa(entry: DcrSaveModel | null): Promise<void> {
    const brand = this.brand;
    if (!brand || !this.savedDcrData) throw new AppError("No brand is chosen for the RCPA.");
    const visit = this.visitToWrite(entry);
    // A visit without RCPA data starts a new list here, which is why the list is assigned back to
    // the visit before storing.
    const list = visit.rcpaData ?? [];
    // The brand's own row comes first, then every competitor, including those with quantity 0, so
    // the full list can be rebuilt by populateSavedRCPAData.
    const inputs = [
      new BrandAvailabilityRcpa({
        brandId: brandIdText(brand.brandId),
        brandName: brand.brandName,
        quantity: brand.brandQty ?? 0,
        isBrand: true,
      }),
      ...(brand.brandCompetitors ?? []).map(
        (competitor) =>
          new BrandAvailabilityRcpa({
            brandId: competitor.compBrandId,
            brandName: competitor.compBrandName,
            quantity: competitor.quantity ?? 0,
            isBrand: false,
          }),
      ),
    ];
    const id = brandIdText(brand.brandId);
    const existing = list.filter((rcpa) => rcpa.brandId === id);
    // Every entry of this brand is updated, so duplicates cannot end up with different figures. A
    // new entry is added only when there was none, and entries of other brands are untouched.
    for (const rcpa of existing) {
      rcpa.brandName = brand.brandName;
      rcpa.brandId = id;
      rcpa.inputs = inputs;
      rcpa.brandSchemeAwareness = this.schemeAwareness;
    }
    if (existing.length === 0)
      list.push(
        new BrandRcpa({
          brandId: id,
          brandName: brand.brandName,
          inputs,
          brandSchemeAwareness: this.schemeAwareness,
        }),
      );
    visit.rcpaData = list;
    await storeVisitPart(this.savedDcrData, visit, (carrier) =>
      new ChemistReportingRepository().saveRcpa(carrier),
    );
    // Runs after the awaited store, so a write that fails throws before the brand is marked as
    // saved.
    this.populateSavedRCPABrandsStatus(true);
  }
}

/** The plain chemist report's availability rows; nothing fills them, so its report reads none. */
export class AvailabilityProviderOld extends ChangeNotifier {
  availability: Availability[] = [];

  getSelectedAvailability(): Availability[] {
    // Requires exactly true, so rows whose flag is null or unset are left out.
    return this.availability.filter((row) => row.isSelected === true);
  }
}

// Runs when the module is loaded, so both classes are registered as soon as it is first imported.
Providers.register(AvailabilityProvider);
Providers.register(AvailabilityProviderOld);
