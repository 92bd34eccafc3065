import { DateTimeHelper } from "../../../../datetime_helper/date_time_helper";
import { messageOf } from "../../../../errors/error";
import { DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import { TimeDetailsModel } from "../../../../models/dcr/time_details_model";
import type { Detailing } from "../../../../models/dcr/visit_items";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import type { GeolocationsLocation } from "../../../../models/masterdata_models/locations";
import { UserDetail } from "../../../../models/masterdata_models/lowerup_user_details";
import { objectStore } from "../../../../platform/object_store/object_store";
import { ChemistRepository } from "../../../../repositories/repository/chemist_repository";
import { ContentDataRepository } from "../../../../repositories/repository/content_data_repository";
import {
  DCR_SAVE_STORE,
  DCRReportingRepository,
  hasIdentity,
  isFiled,
} from "../../../../repositories/repository/dcr_reporting_repository";
import { brandIdText, DetailingRepository } from "../../../../repositories/repository/detailing_repository";
import { FlagsRepository } from "../../../../repositories/repository/flags_repository";
import {
  CHEMIST_TAG,
  LocationTagRepository,
} from "../../../../repositories/repository/location_tag_repository";
import { LowerupRepository } from "../../../../repositories/repository/lowerup_repository";
import { MtpDataRepository } from "../../../../repositories/repository/mtp_repository";
import { UserDataRepository } from "../../../../repositories/repository/user_data_repository";
import {
  distanceBetween,
  GeoLocatorService,
  type GeoPosition,
} from "../../../../services/location/geo_locator_service";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import type { TabController } from "../../../../widgets/tab_bar_segments";

/** The status of a retailer row of the filing list. */
export enum reportingStatus {
  added = "added",
  saved = "saved",
  detailed = "detailed",
}

export const RETAILER_TAB = "Retailer";
export const REMARK_TAB = "Remark";

/** A coordinate text as a number, NaN for anything that is not one. */
function coordinate(text: string | null | undefined): number {
  return typeof text === "string" && text.trim() !== "" ? Number(text) : Number.NaN;
}

/** The filing state of one date: its retailers and their entries, the fence and the detailed brands. */
export class FileDcrProvider extends ChangeNotifier {
  date = "";
  isNonFieldActivity = false;
  tabController: TabController | undefined;
  tabTitles: string[] = [RETAILER_TAB, REMARK_TAB];
  allChemists: ChemistDetail[] = [];
  addedChemists: ChemistDetail[] = [];
  shownChemists: ChemistDetail[] = [];
  savedRows: DcrSaveModel[] = [];
  detailingBrands: Detailing[] = [];
  contentsDownloaded = false;
  enableGeoTagChemist = false;
  fencingRadius: unknown = null;
  geoTags: GeolocationsLocation[] = [];
  currentPosition: GeoPosition | undefined;
  isManager = false;
  subordinates: UserDetail[] = [];
  selectedUser = new UserDetail();

  private get selectedTab(): number {
    return this.tabController?.index ?? 0;
  }

  get chemistCount(): number {
    return this.shownChemists.length;
  }

  async init(): Promise<void> {
    this.geoTags = [];
    this.allChemists = [];
    this.addedChemists = [];
    this.shownChemists = [];
    this.savedRows = [];
    this.selectedUser = new UserDetail();
    this.tabTitles = [RETAILER_TAB, REMARK_TAB];
    this.fencingRadius = await FlagsRepository.getFlagsForKey("fencingRadius");
    void this.fetchBoxData().catch(() => undefined);
    this.contentsDownloaded = await new ContentDataRepository().areContentsDownloaded();
    await this.fetchGeoTaggingFlags();
    await this.fetchDetailingBrands();
    await this.fetchAllChemists();
    await this.fetchAddedCustomers();
    await this.fetchPlannedCustomers();
    void this.onRefresh();
    this.fetchReportingSegments();
  }

  async fetchAllChemists(): Promise<void> {
    this.allChemists = await new ChemistRepository().getChemistData();
    this.notifyListeners();
  }

  async fetchGeoTaggingFlags(): Promise<void> {
    this.enableGeoTagChemist = (await FlagsRepository.getFlagsForKey("enableGeoTagChemist")) === true;
    this.notifyListeners();
  }

  async fetchDetailingBrands(): Promise<void> {
    this.detailingBrands = await new DetailingRepository().fetchDetailing();
    this.notifyListeners();
  }

  async fetchBoxData(): Promise<void> {
    this.geoTags = await new LocationTagRepository().geoLocationData();
  }

  async checkIfManager(): Promise<void> {
    this.isManager = await UserDataRepository.isManager();
    this.notifyListeners();
  }

  async fetchUserDetails(): Promise<void> {
    this.subordinates = (await new LowerupRepository().fetchLowerupData()).filter(
      (user) => user.isDownloaded === true,
    );
    this.notifyListeners();
  }

  /** The day's retailers, each once, in the order of their first entry of the date. */
  async fetchAddedCustomers(): Promise<void> {
    const entries = await new DCRReportingRepository().fetchSavedDcr();
    const added: ChemistDetail[] = [];
    for (const entry of entries) {
      if (entry.date !== this.date || entry.customerType !== "C") continue;
      const chemist = this.allChemists.find((c) => c.chemistId === entry.contactId);
      if (chemist && !added.includes(chemist)) added.push(chemist);
    }
    this.savedRows = entries;
    this.addedChemists = added;
    this.shownChemists = added;
    if (!this.isNonFieldActivity) this.fetchReportingSegments();
    this.notifyListeners();
  }

  /** Reads every entry again, keeping the day's list as shown: rows then show what the store holds. */
  async fetchSavedRows(): Promise<void> {
    this.savedRows = await new DCRReportingRepository().fetchSavedDcr();
    this.notifyListeners();
  }

  /** Gives each retailer that the tour plan lists for the date its entry, once. */
  async fetchPlannedCustomers(): Promise<void> {
    const days = await new MtpDataRepository().fetchMtpChemistDetail();
    const adds: Promise<void>[] = [];
    for (const day of days) {
      if (!day.date || DateTimeHelper.convertDateFormat(day.date) !== this.date) continue;
      for (const planned of day.chemistData ?? []) {
        const chemist = this.allChemists.find((c) => c.chemistId === planned.chemistId);
        if (chemist && !this.addedChemists.includes(chemist)) {
          adds.push(this.addPlannedCustomers(planned.chemistId ?? ""));
        }
      }
    }
    // Started one after another without waiting; the add-if-absent keeps the store free of doubles.
    await Promise.all(adds);
    this.notifyListeners();
  }

  async addPlannedCustomers(chemistId: string): Promise<void> {
    if (this.savedRows.some((entry) => hasIdentity(entry, chemistId, this.date, "C"))) return;
    await this.addToBox(this.newEntry(chemistId, "1", "C"));
    this.notifyListeners();
  }

  /** The drawer's choice: a retailer on the first tab, a stockist on the second. */
  async addCustomers(contactId: string): Promise<void> {
    await this.addToBox(this.newEntry(contactId, "0", this.selectedTab === 1 ? "S" : "C"));
    this.notifyListeners();
  }

  async addToBox(entry: DcrSaveModel): Promise<void> {
    await new DCRReportingRepository().addToBox(entry);
    await this.fetchAddedCustomers();
    this.notifyListeners();
  }

  /** Deletes the retailer's first "C" entry of the date, visit record and all. */
  async deleteChemist(chemist: ChemistDetail): Promise<void> {
    const store = await objectStore.openStore(DCR_SAVE_STORE, DcrSaveModel);
    const position = store
      .values()
      .findIndex((entry) => hasIdentity(entry, chemist.chemistId, this.date, "C"));
    if (position < 0) return;
    await store.deleteAt(position);
    await this.fetchAddedCustomers();
  }

  /** The retailer's entry of the date, or a new empty entry that is not stored. */
  getSavedObject(chemistId: string | null): DcrSaveModel {
    return (
      this.savedRows.find((entry) => hasIdentity(entry, chemistId, this.date, "C")) ??
      new DcrSaveModel({ date: this.date, customerType: "C", contactId: chemistId })
    );
  }

  isChemistSaved(chemist: ChemistDetail): boolean {
    return this.savedRows.some(
      (entry) => hasIdentity(entry, chemist.chemistId, this.date, "C") && isFiled(entry),
    );
  }

  isChemistPlanned(chemist: ChemistDetail): boolean {
    return this.savedRows.some(
      (entry) => hasIdentity(entry, chemist.chemistId, this.date, "C") && entry.isPlanned === "1",
    );
  }

  isChemistTagged(index: number): boolean {
    const chemist = this.shownChemists[index];
    return chemist !== undefined && LocationTagRepository.isChemistTagged(chemist, this.geoTags);
  }

  /**
   * The last fix lies within the fencing radius of one of the retailer's active locations (the radius
   * itself counts as inside). A radius or a coordinate that is no number puts nothing inside.
   */
  checkIfChemistFenced(index: number): boolean {
    if (!this.isChemistTagged(index)) return false;
    const position = this.currentPosition;
    if (!position) return false;
    const chemist = this.shownChemists[index];
    const radius = Number(this.fencingRadius);
    const tag = this.geoTags.find((t) => t.custType === CHEMIST_TAG && t.contactId === chemist?.chemistId);
    return (tag?.locations ?? []).some((location) => {
      if (location.status !== true) return false;
      const metres = distanceBetween(
        coordinate(location.latitude),
        coordinate(location.longitude),
        position.latitude,
        position.longitude,
      );
      return metres <= radius;
    });
  }

  /** Takes a new fix unless told not to; answers the failure's text, "" otherwise. */
  async onRefresh({
    disableLocationRefresh = false,
  }: {
    disableLocationRefresh?: boolean;
  } = {}): Promise<string> {
    let message = "";
    if (!disableLocationRefresh) {
      try {
        this.currentPosition = await GeoLocatorService.getCurrentLocation(0);
      } catch (error) {
        this.currentPosition = undefined;
        message = messageOf(error);
      }
    }
    this.notifyListeners();
    return message;
  }

  /** Filters the day's list by name on the retailer tab; an empty query shows it whole. */
  searchAdded(query: string): void {
    if (query === "") {
      this.shownChemists = this.addedChemists;
    } else if (this.selectedTab === 0) {
      const wanted = query.toLowerCase();
      this.shownChemists = this.addedChemists.filter((c) =>
        (c.chemistName ?? "").toLowerCase().includes(wanted),
      );
    }
    this.fetchReportingSegments();
    this.notifyListeners();
  }

  fetchReportingSegments(): void {
    this.tabTitles = [`${RETAILER_TAB} (${this.chemistCount})`, this.tabTitles[1] ?? REMARK_TAB];
  }

  fetchManagerName(userId: string | null): string {
    return this.subordinates.find((user) => user.userId === userId)?.userName ?? "";
  }

  getBrandNameById(brandId: string): string {
    return this.detailingBrands.findLast((brand) => brandIdText(brand.brandId) === brandId)?.brandName ?? "";
  }

  /** The brands detailed at the visit, each once, in order of first appearance; unreadable runs are skipped. */
  getBrandsNames(entry: DcrSaveModel): string[] {
    const names = new Map<string, string>();
    for (const run of TimeDetailsModel.readableRuns(entry.digitalDetailingData)) {
      for (const brandId of run.brandIds) {
        if (!names.has(brandId)) names.set(brandId, this.getBrandNameById(brandId));
      }
    }
    return [...names.values()];
  }

  private newEntry(contactId: string, isPlanned: string, customerType: "C" | "S"): DcrSaveModel {
    return new DcrSaveModel({ date: this.date, visitTime: "", isPlanned, customerType, contactId });
  }
}

Providers.register(FileDcrProvider);
