import { AppError } from "../../errors/error";
import type { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import {
  GeolocationsLocation,
  LocationLocation,
  type SortedLocations,
} from "../../models/masterdata_models/locations";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore, type TransactionRecords } from "../../platform/object_store/object_store";
import { GEO_LOCATIONS_STORE, PENDING_SYNC_STATE } from "./master_data_repository";

export const DOCTOR_TAG = "DR";
export const CHEMIST_TAG = "CH";
export const STOCKIST_TAG = "ST";

/** The server's own copy, as its answer to an upload returned it. */
export const ANSWERED_SYNC_STATE = 1;

export const FILED_LOCATION_MESSAGE = "Customer is already filed for, Location cannot be removed";

type Tagged = { custType: string | null; contactId: string | null };

const isActive = (location: LocationLocation) => location.status === true;
const hasActiveLocation = (record: GeolocationsLocation) => record.locations?.some(isActive) ?? false;

function firstOf<T extends Tagged>(
  records: readonly T[],
  custType: string,
  contactId: string | null,
): T | undefined {
  return records.find((record) => record.custType === custType && record.contactId === contactId);
}

function positionOf(records: readonly Tagged[], custType: string | null, contactId: string | null): number {
  return records.findIndex((record) => record.custType === custType && record.contactId === contactId);
}

function tagged(
  records: readonly GeolocationsLocation[],
  custType: string,
  contactId: string | null,
): boolean {
  const first = firstOf(records, custType, contactId);
  return first !== undefined && hasActiveLocation(first);
}

function taggedOnMap(
  entries: readonly SortedLocations[],
  custType: string,
  contactId: string | null,
): boolean {
  const entry = entries.find((item) => item.custType === custType && item.contactId === contactId);
  return entry?.location?.status === true;
}

/** Adds the record, or replaces the first one of its customer, in one step. */
function upsertTag(records: TransactionRecords<GeolocationsLocation>, record: GeolocationsLocation): void {
  const position = positionOf(records.values(), record.custType, record.contactId);
  if (position < 0) records.add(record);
  else records.putAt(position, record);
}

function writeTags(body: (records: TransactionRecords<GeolocationsLocation>) => void): Promise<void> {
  return objectStore.transaction([GEO_LOCATIONS_STORE], (tx) =>
    body(tx.records<GeolocationsLocation>(GEO_LOCATIONS_STORE)),
  );
}

/** The customers' tagged locations ("geoLocations"): tagged checks, the tagging dialog's reads and writes. */
export class LocationTagRepository extends IDBHelper {
  static isDoctorTagged(doctor: DoctorDetail, records: readonly GeolocationsLocation[]): boolean {
    return tagged(records, DOCTOR_TAG, doctor.contactId);
  }

  /** Whether a tag record holds an active location: its customer counts as tagged when it is the first of its customer. */
  static isTagActive(record: GeolocationsLocation): boolean {
    return hasActiveLocation(record);
  }

  static isChemistTagged(chemist: ChemistDetail, records: readonly GeolocationsLocation[]): boolean {
    return tagged(records, CHEMIST_TAG, chemist.chemistId);
  }

  static isStockistTagged(stockist: StockistDetail, records: readonly GeolocationsLocation[]): boolean {
    return tagged(records, STOCKIST_TAG, stockist.stockistId);
  }

  static isDoctorTaggedMaps(doctor: DoctorDetail, entries: readonly SortedLocations[]): boolean {
    return taggedOnMap(entries, DOCTOR_TAG, doctor.contactId);
  }

  static isChemistTaggedMaps(chemist: ChemistDetail, entries: readonly SortedLocations[]): boolean {
    return taggedOnMap(entries, CHEMIST_TAG, chemist.chemistId);
  }

  static isStockistTaggedMaps(stockist: StockistDetail, entries: readonly SortedLocations[]): boolean {
    return taggedOnMap(entries, STOCKIST_TAG, stockist.stockistId);
  }

  async geoLocationData(): Promise<GeolocationsLocation[]> {
    return this.fetchData<GeolocationsLocation>(GEO_LOCATIONS_STORE);
  }

  /** The map's read: the same working copy as `geoLocationData`. */
  async masterModelLocation(): Promise<GeolocationsLocation[]> {
    return this.geoLocationData();
  }

  /** The active locations of the chemist's record, in its order; none without a chemist or a record. */
  static async getLocations(chemist: ChemistDetail | null | undefined): Promise<LocationLocation[]> {
    const record = await LocationTagRepository.getLocationsToSync(chemist);
    return (record?.locations ?? []).filter(isActive);
  }

  /** The chemist's record itself; null without a chemist or a record. */
  static async getLocationsToSync(
    chemist: ChemistDetail | null | undefined,
  ): Promise<GeolocationsLocation | null> {
    if (!chemist) return null;
    const records = await new LocationTagRepository().geoLocationData();
    return firstOf(records, CHEMIST_TAG, chemist.chemistId) ?? null;
  }

  async addLocation(record: GeolocationsLocation): Promise<void> {
    await writeTags((records) => records.add(record));
  }

  async updateLocation(position: number, record: GeolocationsLocation): Promise<void> {
    await writeTags((records) => records.putAt(position, record));
  }

  /**
   * Stores the chemist's record with the given locations, to be uploaded. Removals the server has not
   * heard of yet (the record was still waiting for upload) stay in it, marked removed.
   */
  static async addOrUpdateLocation(
    chemist: ChemistDetail | null | undefined,
    locations: readonly LocationLocation[],
  ): Promise<void> {
    if (!chemist) return;
    await writeTags((records) => {
      const old = firstOf(records.values(), CHEMIST_TAG, chemist.chemistId);
      const unsentRemovals =
        old?.syncState === PENDING_SYNC_STATE
          ? (old.locations ?? []).filter((location) => !isActive(location) && !locations.includes(location))
          : [];
      upsertTag(
        records,
        new GeolocationsLocation({
          locations: [...locations, ...unsentRemovals],
          contactId: chemist.chemistId,
          brickId: chemist.brick,
          custType: CHEMIST_TAG,
          syncState: PENDING_SYNC_STATE,
        }),
      );
    });
  }

  /** Stores a record of the server's answer to an upload in place of the customer's own. */
  static async addOrUpdateLocationFromResponse(record: GeolocationsLocation): Promise<void> {
    const copy = new GeolocationsLocation({
      locations: record.locations,
      contactId: record.contactId,
      brickId: record.brickId,
      custType: record.custType,
      syncState: ANSWERED_SYNC_STATE,
    });
    await writeTags((records) => upsertTag(records, copy));
  }

  /**
   * Marks the chemist's active location at `index` removed, to be uploaded. A chemist that has been filed
   * for keeps at least one active location: the removal of the last is refused with the message. While
   * the record waits for upload, locations removed before stay in it, so the upload still reports them.
   */
  static async deleteLocation(
    chemist: ChemistDetail | null | undefined,
    filed: boolean,
    index: number,
  ): Promise<string> {
    if (!chemist) return "";
    const active = await LocationTagRepository.getLocations(chemist);
    if (active.length <= 1 && filed) return FILED_LOCATION_MESSAGE;
    const target = active[index];
    if (target === undefined) {
      throw new AppError(`The chemist "${chemist.chemistId}" has no active location at position ${index}.`);
    }
    await writeTags((records) => {
      const position = positionOf(records.values(), CHEMIST_TAG, chemist.chemistId);
      const record = records.getAt(position);
      const kept = record.syncState === PENDING_SYNC_STATE ? (record.locations ?? []) : active;
      const removed = new LocationLocation({ ...target, status: false });
      const locations = kept.map((location) => (location === target ? removed : location));
      records.putAt(
        position,
        new GeolocationsLocation({ ...record, locations, syncState: PENDING_SYNC_STATE }),
      );
    });
    return "";
  }
}
