import { ListExtension } from "../../extensions/list_extension";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { NewRetailerInformation } from "../../models/masterdata_models/customer_master";
import type { Bricks } from "../../models/masterdata_models/geography";
import type { GeolocationsLocation } from "../../models/masterdata_models/locations";
import { UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import { Navigator } from "../../navigation/navigator";
import { ScreenArguments } from "../../navigation/screen_arguments";
import { AddRetailerRepository } from "../../repositories/repository/add_retailer_repository";
import { ChemistRepository } from "../../repositories/repository/chemist_repository";
import { CustomerListRepository } from "../../repositories/repository/customerlist_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { CHEMIST_TAG, LocationTagRepository } from "../../repositories/repository/location_tag_repository";
import { LowerupRepository } from "../../repositories/repository/lowerup_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { uploadRetailer } from "../../services/retailer_upload";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { yieldToEventLoop } from "../../utility/time_slicer";
import type { TabController } from "../../widgets/tab_bar_segments";

export const RETAILER_TAB = 0;
export const NO_MOBILE = "Please Enter Mobile Number";
export const NO_BEAT = "Please select a beat";
export const BEAT_NOT_SELECTED = "Beat Not Selected";
/** The label of a search's tagged count in the retailer header. */
export const GEO_TAGGED = "Geo-Tagged";

/** One row of the retailer list: position + 1, name, town, beat. */
export class Details {
  constructor(public cells: string[]) {}
}

const label = (name: string, count: number) => `${name} (${count})`;

/** The customer list's state: retailers, created retailers, patches, tag counts, and retailer editing. */
export class CustomerListProvider extends ChangeNotifier {
  tabTitles: string[] = [];
  tabController: TabController | null = null;
  retailers: ChemistDetail[] = [];
  shownRetailers: ChemistDetail[] = [];
  newRetailers: NewRetailerInformation[] = [];
  patches: Bricks[] = [];
  shownPatches: Bricks[] = [];
  beats: Bricks[] = [];
  tagRecords: GeolocationsLocation[] = [];
  taggedRetailerCount = 0;
  retailerHeader: string[] = [];
  newRetailerHeader: string[] = [];
  retailerFooter: string[] = ["0", "0", "0"];
  enableGeoTagChemist: boolean | null = false;
  isManager = false;
  subordinates: UserDetail[] = [];
  selectedSubordinate: UserDetail = new UserDetail();
  isUpdating = false;
  /** True once the first loading has ended: an empty list then reads "No data" instead of a spinner. */
  loaded = false;

  // Retailer editing.
  selectedBeat: Bricks | null = null;
  mobile = "";

  private get onRetailerTab(): boolean {
    return (this.tabController?.index ?? RETAILER_TAB) === RETAILER_TAB;
  }

  /** Whether each retailer's first "CH" tag record holds an active tag, read once per set of records. */
  private taggedById = new Map<string | null, boolean>();
  private taggedOf: readonly GeolocationsLocation[] | null = null;

  private taggedIds(): Map<string | null, boolean> {
    if (this.taggedOf !== this.tagRecords) {
      this.taggedById = new Map();
      for (const record of this.tagRecords) {
        if (record.custType !== CHEMIST_TAG || this.taggedById.has(record.contactId)) continue;
        this.taggedById.set(record.contactId, LocationTagRepository.isTagActive(record));
      }
      this.taggedOf = this.tagRecords;
    }
    return this.taggedById;
  }

  isTagged(retailer: ChemistDetail): boolean {
    return this.taggedIds().get(retailer.chemistId) === true;
  }

  /** Each list's tagged count, with the tag records it was counted against. */
  private taggedCounts = new WeakMap<
    readonly ChemistDetail[],
    { tags: readonly GeolocationsLocation[]; count: number }
  >();

  /** A list counted before against the same tag records (the whole list, each time a search is cleared) is not counted again. */
  private countTagged(list: readonly ChemistDetail[]): number {
    const counted = this.taggedCounts.get(list);
    if (counted?.tags === this.tagRecords) return counted.count;
    const tagged = this.taggedIds();
    let count = 0;
    for (const retailer of list) if (tagged.get(retailer.chemistId) === true) count++;
    this.taggedCounts.set(list, { tags: this.tagRecords, count });
    return count;
  }

  private setFooter(): void {
    const n = this.shownRetailers.length;
    this.retailerFooter = [String(n), String(this.taggedRetailerCount), String(n - this.taggedRetailerCount)];
  }

  private header(rest: string[]): string[] {
    return ["Sr No.", label("Retailer", this.shownRetailers.length), ...rest];
  }

  private setNewRetailerHeader(): void {
    this.newRetailerHeader = [
      "Sr No.",
      label("Retailer", this.newRetailers.length),
      "Town",
      "Beat",
      "Classification",
    ];
  }

  initTabs(): void {
    this.tabTitles = ["Retailer", "New Retailer"];
    this.retailerHeader = this.header(["City", "Patch", "Category"]);
    this.setNewRetailerHeader();
  }

  async checkIfManager(): Promise<void> {
    this.isManager = await UserDataRepository.isManager();
    this.notifyListeners();
  }

  async fetchUserDetails(): Promise<void> {
    this.subordinates = (await new LowerupRepository().fetchLowerupData()).filter(
      (user) => user.isDownloaded,
    );
    this.selectedSubordinate = this.subordinates[0] ?? new UserDetail();
    this.notifyListeners();
  }

  private ofSubordinate(list: ChemistDetail[]): ChemistDetail[] {
    const userId = this.selectedSubordinate.userId;
    return userId ? list.filter((retailer) => retailer.userId === userId) : list;
  }

  async fetchChemists(): Promise<void> {
    this.retailers = this.ofSubordinate(await new ChemistRepository().getChemistData());
    this.shownRetailers = this.retailers;
    // The rows are drawn now, the tags and the rest of the header once `init` has read them: the count
    // over the rows must not say 0 meanwhile.
    this.countInHeader();
    this.notifyListeners();
  }

  async fetchNewRetailers(): Promise<void> {
    const list = await new AddRetailerRepository().fetchRetailers();
    await ListExtension.sortList(list);
    this.newRetailers = list;
    this.setNewRetailerHeader();
    this.notifyListeners();
  }

  async fetchBricks(): Promise<void> {
    const list = await new CustomerListRepository().getBricksData();
    await ListExtension.sortList(list);
    this.patches = list;
    this.shownPatches = list;
    this.notifyListeners();
  }

  async fetchDropdownValues(): Promise<Bricks[]> {
    this.beats = await new AddRetailerRepository().fetchBricks();
    this.notifyListeners();
    return this.beats;
  }

  async init(): Promise<void> {
    const flag = await FlagsRepository.getFlagsForKey("enableGeoTagChemist");
    this.enableGeoTagChemist = flag === null || flag === undefined ? null : flag === true;
    this.tagRecords = await new LocationTagRepository().geoLocationData();
    // The tags' first read from the device is a task of its own, apart from the list's redraw.
    await yieldToEventLoop();
    this.taggedRetailerCount = this.countTagged(this.shownRetailers);
    this.setNewRetailerHeader();
    this.setFooter();
    this.retailerHeader = this.header(["Town", "Beat", "Classification"]);
    this.loaded = true;
    this.notifyListeners();
  }

  /** The whole loading of the screen, each step after the one before. */
  async load(): Promise<void> {
    await this.checkIfManager();
    if (this.isManager) await this.fetchUserDetails();
    await this.fetchChemists();
    await this.fetchNewRetailers();
    await this.fetchBricks();
    await this.init();
  }

  /**
   * The retailers' names as last read and in lower case, place by place, for the list they were read
   * from: each keystroke of a search reads the same names, and a name is lowered again only once it
   * has changed.
   */
  private searchedNames: {
    of: readonly ChemistDetail[];
    names: Array<string | null>;
    lower: Array<string | null>;
  } | null = null;

  private matching(list: readonly ChemistDetail[], needle: string): ChemistDetail[] {
    let read = this.searchedNames;
    if (read?.of !== list) {
      read = { of: list, names: new Array(list.length), lower: new Array(list.length) };
      this.searchedNames = read;
    }
    const { names, lower } = read;
    const found: ChemistDetail[] = [];
    for (let i = 0; i < list.length; i++) {
      const retailer = list[i] as ChemistDetail;
      const name = retailer.chemistName ?? null;
      // A place not read yet holds undefined, which no name is.
      if (name !== names[i]) {
        names[i] = name;
        lower[i] = name === null ? null : name.toLowerCase();
      }
      if (lower[i]?.includes(needle) === true) found.push(retailer);
    }
    return found;
  }

  search(text: string): void {
    if (!this.onRetailerTab) return;
    this.shownRetailers = text === "" ? this.retailers : this.matching(this.retailers, text.toLowerCase());
    this.taggedRetailerCount = this.countTagged(this.shownRetailers);
    this.refresh();
  }

  refresh(): void {
    this.retailerHeader = this.header([
      label(GEO_TAGGED, this.taggedRetailerCount),
      "City",
      "Patch",
      "Category",
    ]);
    this.setFooter();
    this.notifyListeners();
  }

  searchPatches(text: string): void {
    const squeeze = (value: string) => value.replace(/ /g, "").toLowerCase();
    this.shownPatches =
      text === ""
        ? this.patches
        : this.patches.filter((patch) => squeeze(patch.brickname ?? "").includes(squeeze(text)));
    this.notifyListeners();
  }

  customerCountForBrick(patch: Bricks): string {
    if (!this.onRetailerTab) return "";
    return String(this.retailers.filter((retailer) => retailer.brick === patch.brickid).length);
  }

  async fetchCustomersForBrick(patchId: string | null): Promise<void> {
    if (!this.onRetailerTab) return;
    const all = await new ChemistRepository().getChemistData();
    this.shownRetailers = this.ofSubordinate(all.filter((retailer) => retailer.brick === patchId));
    this.taggedRetailerCount = this.countTagged(this.shownRetailers);
    this.setFooter();
    this.retailerHeader = this.header(["City", "Patch", "Category"]);
    this.notifyListeners();
  }

  showAllCustomers(): void {
    if (this.onRetailerTab) {
      this.shownRetailers = this.retailers;
      this.taggedRetailerCount = this.countTagged(this.shownRetailers);
      this.setFooter();
      this.countInHeader();
    }
    this.notifyListeners();
  }

  /** The header's count brought up to date with the shown retailers; its other cells stay. */
  private countInHeader(): void {
    const header = [...this.retailerHeader];
    header[1] = label("Retailer", this.shownRetailers.length);
    this.retailerHeader = header;
  }

  showDetails(position: number): void {
    if (!this.onRetailerTab) return;
    const retailer = this.shownRetailers[position];
    if (!retailer) return;
    void Navigator.pushNamed("ChemistDetails", new ScreenArguments({ args: retailer, showEditButton: true }));
  }

  formChemistRow(retailer: ChemistDetail, position: number): Details {
    return new Details([
      String(position + 1),
      retailer.chemistName ?? "",
      retailer.townName ?? "",
      retailer.brickname ?? "",
    ]);
  }

  beatNameById(beatId: string | null): string {
    return this.patches.find((patch) => patch.brickid === beatId)?.brickname ?? BEAT_NOT_SELECTED;
  }

  /** The town of a created retailer: its beat's town, "" when the beat is not known. */
  townNameById(beatId: string | null): string {
    return this.patches.find((patch) => patch.brickid === beatId)?.townname ?? "";
  }

  // Retailer editing: the form edits its own copy; the list and the store take it only once the server accepts it.

  setFormData(retailer: ChemistDetail): void {
    this.mobile = retailer.mobile ?? "";
    this.selectedBeat = this.setSelectedBrick(retailer);
    this.notifyListeners();
  }

  setSelectedBrick(retailer: ChemistDetail): Bricks | null {
    return this.beats.find((beat) => beat.brickid === retailer.brick) ?? null;
  }

  onChangeSelectedBeat(beat: Bricks): void {
    this.selectedBeat = beat;
    this.notifyListeners();
  }

  setMobile(mobile: string): void {
    this.mobile = mobile;
    this.notifyListeners();
  }

  getDistrict(brickId: string | null): string {
    return this.beats.find((beat) => beat.brickid === brickId)?.districtid ?? "";
  }

  /** The message to show and whether the server took the change. Nothing is sent without a mobile number or a beat. */
  async saveEditedData(retailer: ChemistDetail): Promise<{ message: string; accepted: boolean }> {
    if (this.mobile === "") return { message: NO_MOBILE, accepted: false };
    const beat = this.selectedBeat;
    if (!beat?.brickid) return { message: NO_BEAT, accepted: false };
    const edited = new ChemistDetail({
      ...retailer,
      mobile: this.mobile,
      brick: beat.brickid,
      brickname: beat.brickname,
      state: beat.statename,
      cityID: beat.cityid,
      city: beat.cityname,
      townName: beat.townname,
      townID: beat.townid,
    });
    return this.updateRetailer(edited);
  }

  async updateRetailer(retailer: ChemistDetail): Promise<{ message: string; accepted: boolean }> {
    this.isUpdating = true;
    this.notifyListeners();
    try {
      const beat = this.selectedBeat;
      const information = NewRetailerInformation.forEditedChemist(retailer, this.mobile, {
        beatId: beat?.brickid ?? null,
        state: beat?.statename ?? null,
        district: this.getDistrict(beat?.brickid ?? null),
        city: beat?.cityname ?? null,
      });
      const outcome = await uploadRetailer(information);
      if (!outcome.answered || !outcome.accepted) return { message: outcome.message, accepted: false };
      const replace = (list: ChemistDetail[]) =>
        list.map((item) => (item.chemistId === retailer.chemistId ? retailer : item));
      this.shownRetailers = replace(this.shownRetailers);
      this.retailers = replace(this.retailers);
      await new ChemistRepository().updateChemist(retailer.chemistId ?? "", retailer);
      return { message: outcome.message, accepted: true };
    } finally {
      this.isUpdating = false;
      this.notifyListeners();
    }
  }
}

Providers.register(CustomerListProvider);
