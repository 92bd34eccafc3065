import { DateTimeHelper } from "../../../../datetime_helper/date_time_helper";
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
import { yieldToEventLoop } from "../../../../utility/time_slicer";
import { failureMessage, LOCATION_NOT_FOUND } from "../../../../widgets/save_failure";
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

/** The first of each id, by id: a list read once instead of searched per row. */
function firstById<T>(items: readonly T[], idOf: (item: T) => string | null | undefined): Map<unknown, T> {
  const byId = new Map<unknown, T>();
  for (const item of items) {
    const id = idOf(item);
    if (!byId.has(id)) byId.set(id, item);
  }
  return byId;
}

/**
 * A lookup built from a list on first use and again only when the list (or what it was built for) is
 * another: the rows of a day of thousands of retailers ask it once per drawn row.
 */
class Lookup<K extends readonly unknown[], V> {
  private key: K | undefined;
  private value: V | undefined;
  /**
   * With `sameItems`, a list that is another copy of the same records (a store hands out a new list at
   * each read) keeps the lookup built for the earlier copy.
   */
  constructor(
    private readonly build: (...key: K) => V,
    private readonly sameItems = false,
  ) {}

  of(...key: K): V {
    const known = this.key;
    if (known === undefined || key.some((part, i) => part !== known[i])) {
      if (!(this.sameItems && known !== undefined && key.every((part, i) => sameList(part, known[i]))))
        this.value = this.build(...key);
      this.key = key;
    }
    return this.value as V;
  }
}

/** Whether two values are the same, or lists of the same items in the same order. */
function sameList(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The day's retailer ("C") entries of the date, by contact id, in store order. */
function retailerEntriesOf(rows: readonly DcrSaveModel[], date: string): Map<unknown, DcrSaveModel[]> {
  const byContact = new Map<unknown, DcrSaveModel[]>();
  for (const entry of rows) {
    if (entry.date !== date || entry.customerType !== "C") continue;
    const list = byContact.get(entry.contactId);
    if (list) list.push(entry);
    else byContact.set(entry.contactId, [entry]);
  }
  return byContact;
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
  // The territory's retailers change only with a master download: the index is built once, while the
  // date is chosen (`warmUp`), and not again for each read of the same records.
  private readonly chemistsById = new Lookup(
    (chemists: ChemistDetail[]) => firstById(chemists, (c) => c.chemistId),
    true,
  );
  // Built while the date is chosen as well, and kept for another read of the same records: the first
  // paint of a large day then only looks up.
  private readonly dayEntries = new Lookup(retailerEntriesOf, true);
  private readonly chemistTags = new Lookup(
    (tags: GeolocationsLocation[]) =>
      firstById(
        tags.filter((t) => t.custType === CHEMIST_TAG),
        (t) => t.contactId,
      ),
    true,
  );

  private entriesOf(chemistId: string | null | undefined): readonly DcrSaveModel[] {
    return this.dayEntries.of(this.savedRows, this.date).get(chemistId) ?? [];
  }

  private tagOf(chemist: ChemistDetail | undefined): GeolocationsLocation | undefined {
    return chemist === undefined ? undefined : this.chemistTags.of(this.geoTags).get(chemist.chemistId);
  }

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
    void this.fetchBoxData().catch(() => undefined);
    // Read side by side and drawn once, with the day's rows, instead of a redraw after each read.
    const [radius, contents, geoTagging, brands, chemists] = await Promise.all([
      FlagsRepository.getFlagsForKey("fencingRadius"),
      new ContentDataRepository().areContentsDownloaded(),
      FlagsRepository.getFlagsForKey("enableGeoTagChemist"),
      new DetailingRepository().fetchDetailing(),
      new ChemistRepository().getChemistData(),
    ]);
    this.fencingRadius = radius;
    this.contentsDownloaded = contents;
    this.enableGeoTagChemist = geoTagging === true;
    this.detailingBrands = brands;
    this.allChemists = chemists;
    await this.fetchAddedCustomers();
    await this.fetchPlannedCustomers();
    void this.onRefresh();
    this.fetchReportingSegments();
  }

  /**
   * Reads once what the day's list reads when it opens (the stores then answer from memory), while the
   * rep is still choosing the date, and builds its lookups for `date` (as the list names its date): the
   * list then draws its first rows without waiting for the device or going through thousands of records.
   */
  async warmUp(date?: string): Promise<void> {
    const [chemists, , , , , entries, tags] = await Promise.all([
      new ChemistRepository().getChemistData(),
      FlagsRepository.getFlagsForKey("fencingRadius"),
      FlagsRepository.getFlagsForKey("enableGeoTagChemist"),
      new ContentDataRepository().areContentsDownloaded(),
      new DetailingRepository().fetchDetailing(),
      new DCRReportingRepository().fetchSavedDcr(),
      new LocationTagRepository().geoLocationData(),
      new MtpDataRepository().fetchMtpChemistDetail(),
    ]);
    // Each in a task of its own: the reads settle in the task that draws the date selection, and each
    // lookup of a large territory would make that task long.
    await yieldToEventLoop();
    this.chemistsById.of(chemists);
    await yieldToEventLoop();
    this.chemistTags.of(tags);
    if (date !== undefined) await this.buildDay(entries, date);
  }

  /** Builds the lookup of `date`'s entries: for a date picked after the warm-up. */
  async warmUpDay(date: string): Promise<void> {
    await this.buildDay(await new DCRReportingRepository().fetchSavedDcr(), date);
  }

  /** In a task of its own, as the warm-up's other lookups. */
  private async buildDay(entries: DcrSaveModel[], date: string): Promise<void> {
    await yieldToEventLoop();
    this.dayEntries.of(entries, date);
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
    const manager = await UserDataRepository.isManager();
    // Asked as the list opens: a rep's answer changes nothing drawn, and the list is not drawn again.
    if (manager === this.isManager) return;
    this.isManager = manager;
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
    const byId = this.chemistsById.of(this.allChemists);
    // One pass over the entries (or none, after the warm-up) gives both the list and the rows' lookup
    // of their entries; the contacts come in the order of their first entry of the date.
    const dayEntries = this.dayEntries.of(entries, this.date);
    const added: ChemistDetail[] = [];
    for (const contactId of dayEntries.keys()) {
      const chemist = byId.get(contactId);
      if (chemist) added.push(chemist);
    }
    this.savedRows = entries;
    this.addedChemists = added;
    this.shownChemists = this.addedChemists;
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
    const byId = this.chemistsById.of(this.allChemists);
    const added = new Set(this.addedChemists);
    for (const day of days) {
      if (!day.date || DateTimeHelper.convertDateFormat(day.date) !== this.date) continue;
      for (const planned of day.chemistData ?? []) {
        const chemist = byId.get(planned.chemistId);
        if (chemist && !added.has(chemist)) {
          adds.push(this.addPlannedCustomers(planned.chemistId ?? ""));
        }
      }
    }
    // Started one after another without waiting; the add-if-absent keeps the store free of doubles.
    // Each add draws the list again; with none, nothing has changed to draw.
    if (adds.length === 0) return;
    await Promise.all(adds);
    this.notifyListeners();
  }

  async addPlannedCustomers(chemistId: string): Promise<void> {
    if (this.entriesOf(chemistId).length > 0) return;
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
      this.entriesOf(chemistId)[0] ??
      new DcrSaveModel({ date: this.date, customerType: "C", contactId: chemistId })
    );
  }

  isChemistSaved(chemist: ChemistDetail): boolean {
    return this.entriesOf(chemist.chemistId).some(isFiled);
  }

  isChemistPlanned(chemist: ChemistDetail): boolean {
    return this.entriesOf(chemist.chemistId).some((entry) => entry.isPlanned === "1");
  }

  isChemistTagged(index: number): boolean {
    return (
      this.tagOf(this.shownChemists[index])?.locations?.some((location) => location.status === true) ?? false
    );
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
    return (this.tagOf(chemist)?.locations ?? []).some((location) => {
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
        message = failureMessage(error, LOCATION_NOT_FOUND);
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
