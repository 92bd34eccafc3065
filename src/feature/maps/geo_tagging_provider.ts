import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import {
  ChemistDetailsLocations,
  coordinate as coordinateOf,
  DocDetailsLocations,
  SortedLocations,
  StockistDetailsLocations,
} from "../../models/masterdata_models/locations";
import { UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import type { MtpChemistDetail, MtpDoctorDetail } from "../../models/mtp/mtp_model";
import { PermissionManager } from "../../permission_manager/permission_manager";
import { geolocation } from "../../platform/geolocation";
import { Log } from "../../platform/log";
import { ActivityRepository } from "../../repositories/repository/activity_repository";
import { ChemistRepository } from "../../repositories/repository/chemist_repository";
import { DCRReportingRepository } from "../../repositories/repository/dcr_reporting_repository";
import { DoctorRepository } from "../../repositories/repository/doctor_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import {
  CHEMIST_TAG,
  DOCTOR_TAG,
  LocationTagRepository,
  STOCKIST_TAG,
} from "../../repositories/repository/location_tag_repository";
import { MtpDataRepository } from "../../repositories/repository/mtp_repository";
import { StockistRepository } from "../../repositories/repository/stockist_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { distanceBetween, GeoLocatorService, type LatLng } from "../../services/location/geo_locator_service";
import { CircleService } from "../../services/map/circle_service";
import type { FenceCircle, MapMarker, MarkerIcon } from "../../services/map/map_types";
import { MarkersService } from "../../services/map/markers_service";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { failureMessage, LOCATION_NOT_FOUND } from "../../widgets/save_failure";
import { FileDCRValidations } from "../reporting/file_dcr_validations/file_dcr_validations";

export type PlotType = "DR" | "CH" | "ST" | "ALL";
export const FULL_DAY = "Cannot file as full day is complete";
/** The DCR customer type of each tag kind. */
export const ENTRY_TYPE = { DR: "D", CH: "C", ST: "S" } as const;
/** Which check a REPORT tap asks first, by card kind, for a fenced tap and for a tap on an exception date. */
const FULL_DAY_FIRST: Record<Kind, { fenced: boolean; exception: boolean }> = {
  DR: { fenced: true, exception: false },
  CH: { fenced: true, exception: true },
  ST: { fenced: false, exception: true },
};
/** A move of more than this (metres) is adopted as the new position. */
export const MOVE_METRES = 10.0;

type Kind = "DR" | "CH" | "ST";

/** Marker pictures: orange for a customer planned today, white otherwise. */
function pin(fill: string, letter: string): MarkerIcon {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="46" viewBox="0 0 34 46"><path d="M17 45C17 45 2 26 2 16a15 15 0 0 1 30 0c0 10-15 29-15 29z" fill="${fill}" stroke="#343390" stroke-width="2"/><text x="17" y="21" font-family="sans-serif" font-size="13" font-weight="700" text-anchor="middle" fill="#343390">${letter}</text></svg>`;
  return { url: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 34, height: 46 };
}

const coordinate = (text: string | null | undefined) => coordinateOf(text) ?? Number.NaN;

interface Pair<C> {
  details: C | null;
  location: SortedLocations | null;
}

type AnyPair = Pair<DoctorDetail | ChemistDetail | StockistDetail>;

/** What a marker or a card stands for: a customer's tag, found again in a list built anew. */
interface TagOf {
  id: string | null;
  latitude: number;
  longitude: number;
}

const ID_OF: Record<Kind, (customer: DoctorDetail | ChemistDetail | StockistDetail) => string | null> = {
  DR: (customer) => (customer as DoctorDetail).contactId,
  CH: (customer) => (customer as ChemistDetail).chemistId,
  ST: (customer) => (customer as StockistDetail).stockistId,
};

function tagOf(kind: Kind, pair: AnyPair | undefined): TagOf | undefined {
  if (!pair?.details) return undefined;
  const latitude = coordinate(pair.location?.location?.latitude);
  const longitude = coordinate(pair.location?.location?.longitude);
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return undefined;
  return { id: ID_OF[kind](pair.details), latitude, longitude };
}

/** The map of tagged customers: the adopted position, the fence, the lists, markers and cards. */
export class GeoTaggingProvider extends ChangeNotifier {
  doctorLocations: DocDetailsLocations[] = [];
  chemistLocations: ChemistDetailsLocations[] = [];
  stockistLocations: StockistDetailsLocations[] = [];
  markerCounter = 1;
  markers: MapMarker[] = [];
  circles: FenceCircle[] = [];
  /**
   * Marker id → the customer and tag it marks: a tap finds that customer's card in the list as it is
   * then (a return from a visit report sorts it anew), whatever the coordinate text.
   */
  private readonly markerTags = new Map<string, TagOf>();
  doctorIndex: number | null = null;
  chemistIndex: number | null = null;
  stockistIndex: number | null = null;
  fencingRadius: string | null = null;
  showDoctorCarousel = false;
  showChemistCarousel = false;
  showStockistCarousel = false;
  currentLocation: LatLng | null = null;
  savedDcr: DcrSaveModel[] = [];
  isManager = false;
  selectedUser: UserDetail = new UserDetail();
  doctorPlannedIcon: MarkerIcon | null = null;
  chemistPlannedIcon: MarkerIcon | null = null;
  doctorIcon: MarkerIcon | null = null;
  chemistIcon: MarkerIcon | null = null;
  stockistIcon: MarkerIcon | null = null;
  mtpDoctorDetails: MtpDoctorDetail[] = [];
  mtpChemistDetails: MtpChemistDetail[] = [];
  /** Bumped by a marker tap: the screen moves the shown carousel to its page. */
  pageRequest = 0;
  private stopStream: (() => void) | null = null;
  /**
   * The stream reported a failure and no position since. A watch refused for lack of permission never
   * delivers again, even once the permission is given, so such a stream is started anew then.
   */
  private streamFailed = false;
  /**
   * The opening has come to its customer lists: a first position from then on fetches and plots them
   * itself, where before that the opening does it with the position it finds.
   */
  private listsStarted = false;

  /** Resets the state for a new visit of the map; the fence radius is read before it completes. */
  async init(): Promise<void> {
    this.doctorLocations = [];
    this.chemistLocations = [];
    this.stockistLocations = [];
    this.markers = [];
    this.circles = [];
    this.markerTags.clear();
    this.showDoctorCarousel = this.showChemistCarousel = this.showStockistCarousel = false;
    this.markerCounter = 1;
    this.savedDcr = [];
    this.selectedUser = new UserDetail();
    this.mtpDoctorDetails = [];
    this.mtpChemistDetails = [];
    this.listsStarted = false;
    await this.setCircleRadius();
  }

  async setCircleRadius(): Promise<void> {
    const value = await FlagsRepository.getFlagsForKey("fencingRadius");
    this.fencingRadius = value === null || value === undefined ? null : String(value);
    this.notifyListeners();
  }

  /** The fence radius in metres; not a number while the setting is absent or no number. */
  get radiusMetres(): number {
    return coordinate(this.fencingRadius);
  }

  createIcons(): void {
    this.doctorPlannedIcon = pin("#FF9800", "D");
    this.chemistPlannedIcon = pin("#FF9800", "C");
    this.doctorIcon = pin("#FFFFFF", "D");
    this.chemistIcon = pin("#FFFFFF", "C");
    this.stockistIcon = pin("#FFFFFF", "S");
    this.notifyListeners();
  }

  async checkIfManager(): Promise<void> {
    this.isManager = await UserDataRepository.isManager();
    this.notifyListeners();
  }

  /**
   * Takes the position once; answers the message to show, "" for none. Without a fix the position held
   * before is dropped, but not one the stream adopted while the fix was awaited: that one is current.
   */
  async checkLocationPermission(): Promise<string> {
    let message = "";
    let fix: LatLng | undefined;
    const before = this.currentLocation;
    try {
      fix = await GeoLocatorService.getCurrentLocation(0);
    } catch (error) {
      message = failureMessage(error, LOCATION_NOT_FOUND);
    }
    if (fix) this.currentLocation = { latitude: fix.latitude, longitude: fix.longitude };
    else if (this.currentLocation === before) this.currentLocation = null;
    if (this.currentLocation && this.circles.length === 0) this.setCircles(this.currentLocation);
    if (this.stopStream && this.streamFailed && (await PermissionManager.checkIfGranted())) {
      this.startPositionStream();
    }
    this.notifyListeners();
    return message;
  }

  /** Follows the device's position until `stopPositionStream`; every position goes to `checkIfChangeInLocation`. */
  startPositionStream(): void {
    this.stopPositionStream();
    this.streamFailed = false;
    this.stopStream = geolocation().watchPosition((position) => {
      this.streamFailed = position === null;
      this.checkIfChangeInLocation(
        position && { latitude: position.latitude, longitude: position.longitude },
      );
    });
  }

  stopPositionStream(): void {
    this.stopStream?.();
    this.stopStream = null;
  }

  /** The customer lists built around the position and, unless a manager has no subordinate chosen, plotted. */
  async showCustomersAround(): Promise<void> {
    this.listsStarted = true;
    await this.fetchDoctors();
    await this.fetchChemists();
    await this.fetchStockists();
    if (!this.isManager || this.selectedUser.userId) this.plotMarkers("ALL");
  }

  async fetchMtpData(): Promise<void> {
    const repository = new MtpDataRepository();
    this.mtpDoctorDetails = await repository.fetchMtpDoctorDetail();
    this.mtpChemistDetails = await repository.fetchMtpChemistDetail();
    this.notifyListeners();
  }

  async fetchCustomers(): Promise<void> {
    this.savedDcr = await new DCRReportingRepository().fetchSavedDcr();
    this.notifyListeners();
  }

  /** The tags nearest first, each paired with the customers of its kind and id. */
  private async pairs<C>(
    kind: Kind,
    customers: C[],
    idOf: (customer: C) => string | null,
    userOf: (customer: C) => string | null,
  ): Promise<Array<{ details: C; location: SortedLocations }> | null> {
    const userId = this.selectedUser.userId;
    const kept = userId ? customers.filter((customer) => userOf(customer) === userId) : customers;
    const records = (await new LocationTagRepository().masterModelLocation()).filter(
      (r) => r.custType === kind,
    );
    const here = this.currentLocation;
    if (!here) return null;
    return SortedLocations.pairs(kept, idOf, records, here.latitude, here.longitude);
  }

  async fetchDoctors(): Promise<DocDetailsLocations[]> {
    const found = await this.pairs(
      DOCTOR_TAG,
      await new DoctorRepository().getDoctorData(),
      (d: DoctorDetail) => d.contactId,
      (d) => d.userId,
    );
    if (!found) return [];
    const shown = this.shownTag("DR");
    this.doctorLocations = found.map((p) => new DocDetailsLocations(p.details, p.location));
    this.keepShown("DR", shown);
    this.notifyListeners();
    return this.doctorLocations;
  }

  async fetchChemists(): Promise<ChemistDetailsLocations[]> {
    const found = await this.pairs(
      CHEMIST_TAG,
      await new ChemistRepository().getChemistData(),
      (c: ChemistDetail) => c.chemistId,
      (c) => c.userId,
    );
    if (!found) return [];
    const shown = this.shownTag("CH");
    this.chemistLocations = found.map((p) => new ChemistDetailsLocations(p.details, p.location));
    this.keepShown("CH", shown);
    this.notifyListeners();
    return this.chemistLocations;
  }

  async fetchStockists(): Promise<StockistDetailsLocations[]> {
    const found = await this.pairs(
      STOCKIST_TAG,
      await new StockistRepository().getStockistData(),
      (s: StockistDetail) => s.stockistId,
      (s) => s.userId,
    );
    if (!found) return [];
    const shown = this.shownTag("ST");
    this.stockistLocations = found.map((p) => new StockistDetailsLocations(p.details, p.location));
    this.keepShown("ST", shown);
    this.notifyListeners();
    return this.stockistLocations;
  }

  plotMarkers(type: PlotType): void {
    this.markers = [];
    this.markerTags.clear();
    const plot = (kind: Kind) => {
      for (const pair of this.listOf(kind)) this.addMarker(kind, pair);
    };
    if (type === "DR" || type === "ALL") plot("DR");
    if (type === "CH" || type === "ALL") plot("CH");
    if (type === "ST" || type === "ALL") plot("ST");
    this.notifyListeners();
  }

  private listOf(kind: Kind): readonly AnyPair[] {
    return kind === "DR"
      ? this.doctorLocations
      : kind === "CH"
        ? this.chemistLocations
        : this.stockistLocations;
  }

  private indexOf(kind: Kind): number | null {
    return kind === "DR" ? this.doctorIndex : kind === "CH" ? this.chemistIndex : this.stockistIndex;
  }

  private setIndex(kind: Kind, index: number): void {
    if (kind === "DR") this.doctorIndex = index;
    else if (kind === "CH") this.chemistIndex = index;
    else this.stockistIndex = index;
  }

  private shown(kind: Kind): boolean {
    return kind === "DR"
      ? this.showDoctorCarousel
      : kind === "CH"
        ? this.showChemistCarousel
        : this.showStockistCarousel;
  }

  /** The page of a customer's tag in the list of its kind as it is now; -1 when it is not there. */
  private pageOf(kind: Kind, tag: TagOf): number {
    return this.listOf(kind).findIndex((pair) => {
      const other = tagOf(kind, pair);
      return (
        other !== undefined &&
        other.id === tag.id &&
        other.latitude === tag.latitude &&
        other.longitude === tag.longitude
      );
    });
  }

  /** The card the shown carousel of a kind is at, before its list is built anew. */
  private shownTag(kind: Kind): TagOf | undefined {
    const index = this.indexOf(kind);
    return this.shown(kind) && index !== null ? tagOf(kind, this.listOf(kind)[index]) : undefined;
  }

  /** A list sorted anew under a shown carousel: the carousel stays on the customer it showed. */
  private keepShown(kind: Kind, tag: TagOf | undefined): void {
    if (!tag) return;
    const page = this.pageOf(kind, tag);
    if (page < 0 || page === this.indexOf(kind)) return;
    this.setIndex(kind, page);
    this.pageRequest++;
  }

  /** The shown carousel of a kind came to a card (a swipe, or a jump to a tapped marker's page). */
  cardShown(kind: Kind, page: number): void {
    this.setIndex(kind, page);
  }

  private addMarker(kind: Kind, pair: AnyPair): void {
    const tag = tagOf(kind, pair);
    if (!pair.details || !tag) return;
    const { latitude, longitude } = tag;
    const markerId = `marker_id_${this.markerCounter++}`;
    const { name, id, icon } = this.describe(kind, pair.details);
    this.markerTags.set(markerId, tag);
    const marker = MarkersService.addMarker(
      icon ?? pin("#FFFFFF", kind[0]),
      { title: name ?? "", snippet: `(${latitude} , ${longitude}) ${id ?? ""}` },
      markerId,
      () => this.onMarkerTap(kind, markerId),
      { latitude, longitude },
    );
    this.markers = [...this.markers, marker];
  }

  private describe(kind: Kind, customer: DoctorDetail | ChemistDetail | StockistDetail) {
    if (kind === "DR") {
      const doctor = customer as DoctorDetail;
      const planned = this.isDoctorPlanned(doctor.contactId);
      return {
        name: doctor.contactName,
        id: doctor.contactId,
        icon: planned ? this.doctorPlannedIcon : this.doctorIcon,
      };
    }
    if (kind === "CH") {
      const chemist = customer as ChemistDetail;
      const planned = this.isChemistPlanned(chemist.chemistId);
      return {
        name: chemist.chemistName,
        id: chemist.chemistId,
        icon: planned ? this.chemistPlannedIcon : this.chemistIcon,
      };
    }
    const stockist = customer as StockistDetail;
    return { name: stockist.stockistName, id: stockist.stockistId, icon: this.stockistIcon };
  }

  /** Shows the cards of the tapped marker's kind at its customer's page; -1 when its customer is not listed. */
  onMarkerTap(kind: Kind, markerId: string): void {
    const tag = this.markerTags.get(markerId);
    this.setIndex(kind, tag ? this.pageOf(kind, tag) : -1);
    this.showDoctorCarousel = kind === "DR";
    this.showChemistCarousel = kind === "CH";
    this.showStockistCarousel = kind === "ST";
    this.pageRequest++;
    this.notifyListeners();
  }

  hideCarousels(): void {
    this.showDoctorCarousel = this.showChemistCarousel = this.showStockistCarousel = false;
    this.notifyListeners();
  }

  private plannedToday<T>(
    days: readonly T[],
    dateOf: (day: T) => string | null,
    has: (day: T) => boolean,
  ): boolean {
    const today = DateTimeHelper.stringFromDate(new Date());
    const day = days.find((item) => {
      const text = dateOf(item);
      try {
        return text !== null && DateTimeHelper.convertDateFormat(text) === today;
      } catch {
        return false;
      }
    });
    return day !== undefined && has(day);
  }

  isDoctorPlanned(contactId: string | null): boolean {
    return this.plannedToday(
      this.mtpDoctorDetails,
      (day) => day.date,
      (day) => (day.doctorData ?? []).some((doctor) => doctor.contactId === contactId),
    );
  }

  isChemistPlanned(chemistId: string | null): boolean {
    return this.plannedToday(
      this.mtpChemistDetails,
      (day) => day.date,
      (day) => (day.chemistData ?? []).some((chemist) => chemist.chemistId === chemistId),
    );
  }

  private fenced(kind: Kind, id: string | null, entry: SortedLocations | null): boolean {
    if (!entry || entry.custType !== kind || entry.contactId !== id || entry.location?.status !== true)
      return false;
    const here = this.currentLocation;
    if (!here) return false;
    const d = distanceBetween(
      coordinate(entry.location.latitude),
      coordinate(entry.location.longitude),
      here.latitude,
      here.longitude,
    );
    const r = this.radiusMetres;
    return !Number.isNaN(d) && !Number.isNaN(r) && d <= r;
  }

  checkIfDoctorFenced(doctor: DoctorDetail, entry: SortedLocations | null): boolean {
    return this.fenced(DOCTOR_TAG, doctor.contactId, entry);
  }

  checkIfChemistFenced(chemist: ChemistDetail, entry: SortedLocations | null): boolean {
    return this.fenced(CHEMIST_TAG, chemist.chemistId, entry);
  }

  checkIfStockistFenced(stockist: StockistDetail, entry: SortedLocations | null): boolean {
    return this.fenced(STOCKIST_TAG, stockist.stockistId, entry);
  }

  /** The fence around a position: always the configured radius. */
  setCircles(position: LatLng): void {
    const circle = CircleService.setCircle(position);
    const radius = this.radiusMetres;
    this.circles = [{ ...circle, radius: Number.isNaN(radius) ? circle.radius : radius }];
  }

  /**
   * One position of the stream: the first is adopted, later ones only after a move of more than 10 m.
   * A first one that comes after the opening's lists were built (without a position) builds and plots them.
   */
  checkIfChangeInLocation(update: LatLng | null): string {
    if (update) {
      const here = this.currentLocation;
      if (
        !here ||
        distanceBetween(here.latitude, here.longitude, update.latitude, update.longitude) > MOVE_METRES
      ) {
        this.currentLocation = { latitude: update.latitude, longitude: update.longitude };
        this.setCircles(this.currentLocation);
        if (!here && this.listsStarted)
          void this.showCustomersAround().catch((error: unknown) => Log.error(error));
      }
    }
    this.notifyListeners();
    return "";
  }

  /** The two latest dates of the month's doctor visits this year, latest first; "Not Visited" without one. */
  getVisitDates(doctor: DoctorDetail, month: number, year = new Date().getFullYear()): string {
    const dates = this.savedDcr
      .filter((entry) => {
        if (entry.contactId !== doctor.contactId || entry.customerType !== "D" || entry.data == null)
          return false;
        const date = entry.date ?? "";
        return (
          /^\d{4}-\d{2}-\d{2}$/.test(date) &&
          Number(date.slice(0, 4)) === year &&
          Number(date.slice(5, 7)) === month
        );
      })
      .map((entry) => entry.date as string)
      .sort()
      .reverse();
    return dates.length === 0 ? "Not Visited" : dates.slice(0, 2).join(", ");
  }

  getSavedObject(contactId: string | null, date: string, customerType: string): DcrSaveModel {
    return (
      this.savedDcr.find(
        (entry) =>
          entry.contactId === contactId && entry.date === date && entry.customerType === customerType,
      ) ?? new DcrSaveModel()
    );
  }

  isGeoTagExceptionDate(date: string): Promise<boolean> {
    return FileDCRValidations.isGeoTagExceptionDate(date);
  }

  /** Why a REPORT tap of the day may not open the visit report; "" when it may. */
  async reportRefusal(kind: Kind, exceptionDate: boolean, date: string): Promise<string> {
    const fullDay = await new ActivityRepository().checkActivityFiledDayAlt(date);
    const message = await FileDCRValidations.fileDCRValidationAlt(date);
    const fullDayFirst = exceptionDate ? FULL_DAY_FIRST[kind].exception : FULL_DAY_FIRST[kind].fenced;
    if (fullDayFirst) return fullDay ? FULL_DAY : message;
    return message !== "" ? message : fullDay ? FULL_DAY : "";
  }

  /** The day's entry of the customer: the loaded one that has a visit time, else a new one stored first. */
  async entryFor(kind: Kind, contactId: string | null, date: string): Promise<DcrSaveModel> {
    const entry = this.getSavedObject(contactId, date, ENTRY_TYPE[kind]);
    if (entry.visitTime) return entry;
    entry.customerType = ENTRY_TYPE[kind];
    entry.contactId = contactId;
    entry.date = date;
    entry.visitTime = date;
    return this.saveToBox(entry);
  }

  /** Stores a new entry unless one of its identity exists; answers the stored one, which the visit report opens. */
  async saveToBox(entry: DcrSaveModel): Promise<DcrSaveModel> {
    const repository = new DCRReportingRepository();
    await repository.addToBox(entry);
    const stored = (await repository.fetchSavedDcr()).find(
      (item) =>
        item.contactId === entry.contactId &&
        item.date === entry.date &&
        item.customerType === entry.customerType,
    );
    return stored ?? entry;
  }
}

Providers.register(GeoTaggingProvider);
