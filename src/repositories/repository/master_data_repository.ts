import type { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail, type DoctorDetailsMore } from "../../models/masterdata_models/doctor_detail";
import type { GeolocationsLocation } from "../../models/masterdata_models/locations";
import { Availability } from "../../models/masterdata_models/master_lists";
import type { MasterModel } from "../../models/masterdata_models/master_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import {
  objectStore,
  type StoreTransaction,
  type TransactionRecords,
  type WriteSlicer,
} from "../../platform/object_store/object_store";
import { CAMPAIGN_ACTIVITY_STORE, CAMPAIGN_STORE } from "./campaign_repository";
import { CONFIGURATION_STORE } from "./flags_repository";
import { HTML_STRINGS_STORE } from "./html_strings_repository";
import { MasterDownloadMarks } from "./master_download_marks";
import { UserDataRepository } from "./user_data_repository";

export const DOCTOR_STORE = "doctorDetails";
export const CHEMIST_STORE = "chemistDetails";
export const STOCKIST_STORE = "stockistDetails";
export const HOSPITAL_STORE = "hospitalDetails";
export const GEO_LOCATIONS_STORE = "geoLocations";
export const MASTER_LOCATIONS_STORE = "masterModelLocation";
export const STP_DATA_STORE = "stpData";
export const AVAILABILITY_STORE = "availability";

/** The device's tag records that the server has not heard yet. */
export const PENDING_SYNC_STATE = 0;

/** The lists of the answer that replace a store only when they bring at least one record, in write order. */
function replacedLists(answer: MasterModel): Array<[string, readonly unknown[] | null | undefined]> {
  const data = answer.masterData;
  return [
    ["allBrands", data?.allbrand],
    ["holidayTemplate", data?.holidaytemplate],
    ["activityType", data?.activityType],
    ["states", data?.stateArr],
    ["cities", data?.cityArr],
    ["towns", data?.towns],
    ["leaveType", data?.leaveType],
    ["leaveReason", data?.leaveReason],
    ["jointWork", data?.jointWork],
    ["sampling", data?.sampling],
    ["prescription", data?.prescription],
    [AVAILABILITY_STORE, data?.availability],
    ["promo", data?.promo],
    ["detailing", data?.detailing],
    ["detailingPlannedBrands", data?.detailingPlanned],
    ["detailing_others", data?.detailingOthers],
    // The audit and CME-invite screens offer the same brands as detailing.
    ["rxAudit", data?.detailing],
    ["cmeInvite", data?.detailing],
    ["callTypeDoctor", data?.calltypeDoctor],
    ["callTypeChemist", data?.calltypeChemist],
    ["callTypeStockist", data?.calltypeStockist],
    ["bricks", data?.brickData],
    ["campData", data?.campData],
    ["rxData", data?.rxData],
    [STP_DATA_STORE, data?.stpData],
    ["competitorData", data?.competitorData],
    ["prescriberType", data?.prescriberType],
    ["classification", data?.classification],
    ["typeOfRetailer", data?.typeOfRetailer],
    ["locality", data?.locality],
    ["subLocality", data?.subLocality],
    ["geoTagExceptionDates", data?.geoTaggingExceptionDates],
    // Read by the hospital list and the expense filing; nothing else would ever fill them.
    [HOSPITAL_STORE, data?.hospitalDetails],
    ["sfcData", data?.sfcData],
    // The hospital sales form's product rows; nothing else writes them.
    ["companyProducts", data?.hsrData?.hsrEntryForm?.companyProducts],
    ["competitorBrands", data?.hsrData?.hsrEntryForm?.competitorBrands],
  ];
}

/** The campaign stores and the answer's lists for them (absent: the stores stay as they are). */
function campaignLists(answer: MasterModel): Array<[string, readonly unknown[] | null | undefined]> {
  return [
    [CAMPAIGN_STORE, answer.masterData?.campaignData],
    [CAMPAIGN_ACTIVITY_STORE, answer.masterData?.campaignActivity],
  ];
}

type Identity<T> = (record: T) => string | null;

const doctorId: Identity<DoctorDetail> = (doctor) => doctor.contactId;
const chemistId: Identity<ChemistDetail> = (chemist) => chemist.chemistId;
const stockistId: Identity<StockistDetail> = (stockist) => stockist.stockistId;

/** The position of the first record of each identity; it stops now and then (a `yield`). */
function* walkFirstPositions<T>(
  records: readonly T[],
  id: Identity<T>,
): Generator<void, Map<string | null, number>> {
  const positions = new Map<string | null, number>();
  for (let position = 0; position < records.length; position++) {
    const key = id(records[position]);
    if (!positions.has(key)) positions.set(key, position);
    if ((position & 255) === 255) yield;
  }
  return positions;
}

/** A walk's result, the walk run to its end in one go. */
function walkedThrough<R>(walk: Generator<void, R>): R {
  for (;;) {
    const step = walk.next();
    if (step.done) return step.value;
  }
}

/** The position of the first record of each identity. */
function firstPositions<T>(records: readonly T[], id: Identity<T>): Map<string | null, number> {
  return walkedThrough(walkFirstPositions(records, id));
}

/** What an upsert does to a store that held `stored`: puts at positions, then adds at the end. */
interface UpsertPlan<T> {
  stored: readonly T[];
  putAt: number[];
  put: T[];
  added: T[];
}

/** Something that can end the task when it has used its time. */
interface Pausing {
  readonly due: boolean;
  pause(): Promise<void>;
}

/**
 * Plans the upsert of `incoming` into a store holding `stored`: each stored record whose identity an
 * incoming one has is replaced at its position, the others are added at the end. The identities are
 * kept up to date as the list is walked, so the last incoming record of an identity wins; where the
 * store already holds one identity twice, the first is the one replaced. It stops now and then (a
 * `yield`), where the walk may end its task.
 */
function* planning<T>(
  stored: readonly T[],
  incoming: readonly T[],
  id: Identity<T>,
): Generator<void, UpsertPlan<T>> {
  const positions = yield* walkFirstPositions(stored, id);
  const storedCount = stored.length;
  const plan: UpsertPlan<T> = { stored, putAt: [], put: [], added: [] };
  // The new records are added together at the end, each at the place of its identity's first arrival.
  const { added } = plan;
  for (let i = 0; i < incoming.length; i++) {
    const record = incoming[i];
    const key = id(record);
    const position = positions.get(key);
    if (position === undefined) {
      positions.set(key, storedCount + added.length);
      added.push(record);
    } else if (position >= storedCount) {
      added[position - storedCount] = record;
    } else {
      plan.putAt.push(position);
      plan.put.push(record);
    }
    if ((i & 255) === 255) yield;
  }
  return plan;
}

/** `planning` a slice per task. */
async function planInSlices<T>(
  stored: readonly T[],
  incoming: readonly T[],
  id: Identity<T>,
  pausing: Pausing,
): Promise<UpsertPlan<T>> {
  const walk = planning(stored, incoming, id);
  for (;;) {
    const step = walk.next();
    if (step.done) return step.value;
    if (pausing.due) await pausing.pause();
  }
}

/** Whether the store still holds exactly the records a plan was made for. */
function holdsPlanned<T>(records: TransactionRecords<T>, plan: UpsertPlan<T>): boolean {
  if (records.length !== plan.stored.length) return false;
  const now = records.values();
  for (let i = 0; i < now.length; i++) if (now[i] !== plan.stored[i]) return false;
  return true;
}

/**
 * The upsert `planning` plans, in a transaction. A plan made beforehand (out of the transaction, a
 * slice per task) is carried out as made while the store still holds what it was made for; otherwise
 * the upsert is planned here and now.
 */
function stageUpsert<T>(
  records: TransactionRecords<T>,
  incoming: readonly T[] | null | undefined,
  id: Identity<T>,
  ahead?: UpsertPlan<T>,
): void {
  if (!incoming || incoming.length === 0) return;
  const plan =
    ahead !== undefined && holdsPlanned(records, ahead)
      ? ahead
      : walkedThrough(planning(records.values(), incoming, id));
  for (let i = 0; i < plan.putAt.length; i++) records.putAt(plan.putAt[i], plan.put[i]);
  records.addAll(plan.added);
}

/** Puts each coverage record into the first doctor of its contact id; coverage of unknown doctors is skipped. */
function stageCoverage(
  doctors: TransactionRecords<DoctorDetail>,
  coverage: readonly DoctorDetailsMore[] | null | undefined,
): void {
  if (!coverage || coverage.length === 0) return;
  const positions = firstPositions(doctors.values(), doctorId);
  for (const details of coverage) {
    const position = positions.get(details.contactId);
    if (position === undefined) continue;
    // A changed copy, so a transaction that fails leaves the stored doctor as it was.
    const doctor = doctors.getAt(position);
    doctors.putAt(position, new DoctorDetail({ ...doctor, coverageDetails: details }));
  }
}

const tagKey = (tag: { custType: string | null; contactId: string | null }) =>
  `${tag.custType}\u0000${tag.contactId}`;

/**
 * The server's tags, except where the device holds a change the server has not heard yet: that record
 * takes the place of the server's for the same customer, and one the server does not know is kept at
 * the end.
 */
export function mergeDownloadedTags(
  stored: readonly GeolocationsLocation[],
  downloaded: readonly GeolocationsLocation[],
): GeolocationsLocation[] {
  const pending = new Map<string, GeolocationsLocation>();
  for (const tag of stored) {
    if (tag.syncState === PENDING_SYNC_STATE && !pending.has(tagKey(tag))) pending.set(tagKey(tag), tag);
  }
  const used = new Set<string>();
  const merged = downloaded.map((tag) => {
    const key = tagKey(tag);
    const own = pending.get(key);
    if (!own || used.has(key)) return tag;
    used.add(key);
    return own;
  });
  for (const [key, tag] of pending) if (!used.has(key)) merged.push(tag);
  return merged;
}

/** How a download's save is cut into tasks, and what hears how far it has come (0 to 1). */
export interface SaveSlicing {
  slicer: WriteSlicer & Pausing;
  onProgress?: (done: number) => void;
}

/** Splits the master-data download into its stores, and keeps the customer masters up to date. */
export class MasterDataRepository extends IDBHelper {
  /**
   * Stores the whole answer in one transaction over every store it fills, the texts of "htmlStrings",
   * the flag "lastSyncDate" and the download's marks (downloaded, its standard plan still to map): a
   * failure leaves every store and mark as it was. With `slicing`, the records are encoded and handed
   * to the device a slice per task, still in that one transaction, and the progress is what the device
   * has stored.
   */
  async saveMasterData(answer: MasterModel, slicing?: SaveSlicing): Promise<void> {
    const manager = await UserDataRepository.isManager();
    const data = answer.masterData;
    const lists = replacedLists(answer);
    // Records without a type id are stored in their JSON form: their store must know their class.
    await objectStore.openStore(AVAILABILITY_STORE, Availability);
    const customerStores = manager ? [] : [CHEMIST_STORE, STOCKIST_STORE];
    // The customer merges are planned ahead, a slice per task, against what the stores hold now.
    const ahead = async <T>(store: string, incoming: readonly T[] | null | undefined, id: Identity<T>) =>
      slicing && !manager && incoming && incoming.length > 0
        ? planInSlices((await objectStore.openStore<T>(store)).values(), incoming, id, slicing.slicer)
        : undefined;
    const doctorPlan = await ahead(DOCTOR_STORE, data?.doctorDetails, doctorId);
    const chemistPlan = await ahead(CHEMIST_STORE, data?.chemistDetails, chemistId);
    const stockistPlan = await ahead(STOCKIST_STORE, data?.stockistDetails, stockistId);
    const stores = [
      DOCTOR_STORE,
      ...customerStores,
      ...lists.map(([store]) => store),
      ...campaignLists(answer).map(([store]) => store),
      MASTER_LOCATIONS_STORE,
      GEO_LOCATIONS_STORE,
      HTML_STRINGS_STORE,
      CONFIGURATION_STORE,
    ];
    const slicer: WriteSlicer | undefined = slicing && {
      get due() {
        return slicing.slicer.due;
      },
      restart: () => slicing.slicer.restart(),
      onStored: (stored, total) => slicing.onProgress?.(stored / total),
    };
    await objectStore.withOptions({ slicer }).transaction(stores, (tx) => {
      const doctors = tx.records<DoctorDetail>(DOCTOR_STORE);
      if (!manager) {
        stageUpsert(doctors, data?.doctorDetails, doctorId, doctorPlan);
        stageUpsert(tx.records<ChemistDetail>(CHEMIST_STORE), data?.chemistDetails, chemistId, chemistPlan);
        stageUpsert(
          tx.records<StockistDetail>(STOCKIST_STORE),
          data?.stockistDetails,
          stockistId,
          stockistPlan,
        );
      }
      stageCoverage(doctors, data?.doctorDetailsMore);
      for (const [store, list] of lists) {
        if (list && list.length > 0) tx.records(store).replaceAll(list);
      }
      // A campaign list the answer carries replaces the stored one, an empty list too: campaigns end.
      for (const [store, list] of campaignLists(answer)) if (list) tx.records(store).replaceAll(list);
      stageLocations(tx, answer);
      const texts = tx.keyed(HTML_STRINGS_STORE);
      const html: Array<[string, string | null | undefined]> = [
        ["MAjson", data?.maJson],
        ["broadcast", data?.broadcast],
        ["reminder", data?.reminder],
      ];
      for (const [key, value] of html) if (value !== null && value !== undefined) texts.put(key, value);
      tx.keyed(CONFIGURATION_STORE).put("lastSyncDate", data?.lastSyncDate ?? null);
      MasterDownloadMarks.stageStored(tx);
    });
  }

  /** Upserts doctors by `contactId`; the last record of an id wins. */
  async saveDoctors(doctors: readonly DoctorDetail[] | null | undefined): Promise<void> {
    await this.upsert(DOCTOR_STORE, doctors, doctorId);
  }

  /** Upserts chemists by `chemistId`; the last record of an id wins. */
  async saveChemists(chemists: readonly ChemistDetail[] | null | undefined): Promise<void> {
    await this.upsert(CHEMIST_STORE, chemists, chemistId);
  }

  /** Upserts stockists by `stockistId`; the last record of an id wins. */
  async saveStockists(stockists: readonly StockistDetail[] | null | undefined): Promise<void> {
    await this.upsert(STOCKIST_STORE, stockists, stockistId);
  }

  /** A subordinates' customer download: the three merges of `saveDoctors` and the others, together. */
  async saveCustomers(
    doctors: readonly DoctorDetail[] | null | undefined,
    chemists: readonly ChemistDetail[] | null | undefined,
    stockists: readonly StockistDetail[] | null | undefined,
  ): Promise<void> {
    await objectStore.transaction([DOCTOR_STORE, CHEMIST_STORE, STOCKIST_STORE], (tx) => {
      stageUpsert(tx.records<DoctorDetail>(DOCTOR_STORE), doctors, doctorId);
      stageUpsert(tx.records<ChemistDetail>(CHEMIST_STORE), chemists, chemistId);
      stageUpsert(tx.records<StockistDetail>(STOCKIST_STORE), stockists, stockistId);
    });
  }

  /** A retailer created on the device: replaces a stored one of its id, so a repeated add leaves one record. */
  async addChemist(chemist: ChemistDetail): Promise<void> {
    await this.upsert(CHEMIST_STORE, [chemist], chemistId);
  }

  /** Merges the server's coverage into the doctors it names. */
  async saveCoverageDetails(coverage: readonly DoctorDetailsMore[] | null | undefined): Promise<void> {
    if (!coverage || coverage.length === 0) return;
    await objectStore.transaction([DOCTOR_STORE], (tx) =>
      stageCoverage(tx.records<DoctorDetail>(DOCTOR_STORE), coverage),
    );
  }

  async checkIfMasterDownloaded(): Promise<boolean> {
    return MasterDownloadMarks.isDownloaded();
  }

  async checkIfStpDataDownloaded(): Promise<boolean> {
    return (await this.fetchData(STP_DATA_STORE)).length > 0;
  }

  private async upsert<T>(
    store: string,
    incoming: readonly T[] | null | undefined,
    id: Identity<T>,
  ): Promise<void> {
    if (!incoming || incoming.length === 0) return;
    await objectStore.transaction([store], (tx) => stageUpsert(tx.records<T>(store), incoming, id));
  }
}

/** The download's tags: "masterModelLocation" as sent, "geoLocations" merged with the device's unsent changes. */
function stageLocations(tx: StoreTransaction, answer: MasterModel): void {
  tx.records(MASTER_LOCATIONS_STORE).replaceAll(answer.locations ?? []);
  const tags = tx.records<GeolocationsLocation>(GEO_LOCATIONS_STORE);
  tags.replaceAll(mergeDownloadedTags(tags.values(), answer.geoLocations ?? []));
}
