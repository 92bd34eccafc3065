/*
 * Holds the state and rules for tagging a customer's position, storing the tags and uploading
 * them. A caller sets the customer and kind, loads settings and tags, and then calls the actions,
 * which answer with a text for the user. A new tag or a removal is stored locally first and
 * uploaded when there is a connection; an accepted answer is written back over the local records.
 * Busy flags are set around the actions and listeners are notified so that the screen can follow.
 * A later upload picks up what is still pending in the store.
 */
import { FileManager } from "../../file_manager/file_manager";
import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import {
  FormLocationJson,
  type GeolocationsLocation,
  LocationLocation,
  SyncGeoLocationModel,
  SyncLocation,
  SyncLocationLocation,
} from "../../models/masterdata_models/locations";
import { PermissionManager } from "../../permission_manager/permission_manager";
import { fileSystem } from "../../platform/file_system";
import { Log } from "../../platform/log";
import { CoverageRepository } from "../../repositories/repository/coverage_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import {
  CHEMIST_TAG,
  DOCTOR_TAG,
  LocationTagRepository,
  STOCKIST_TAG,
} from "../../repositories/repository/location_tag_repository";
import { PENDING_SYNC_STATE } from "../../repositories/repository/master_data_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService, appendQuery } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { GeoLocatorService, type GeoPosition } from "../../services/location/geo_locator_service";
import { GeocodingService } from "../../services/location/geocoding_service";
import { UrlHelper } from "../../services/url_helper";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { AppInfo } from "../../utility/app_info";
import { loadLater } from "../../utility/load_later";
import type { ScreenContext } from "../../widgets/dialog_route";
import { loadedOrShown } from "../../widgets/loaded_or_shown";
import { failureMessage } from "../../widgets/save_failure";
import { CUSTOMER } from "./customer_kind";

export { CUSTOMER } from "./customer_kind";

/**
 * Record over the enum makes a new kind a type error until it has a code here. Stored records
 * carry the same codes, and syncAllLocations compares against them.
 */
const TAG_TYPE_OF: Record<CUSTOMER, string> = {
  [CUSTOMER.D]: DOCTOR_TAG,
  [CUSTOMER.C]: CHEMIST_TAG,
  [CUSTOMER.S]: STOCKIST_TAG,
};

export const PERMISSION_DENIED = "Location Access Denied.\n Please go to Settings and enable it";
export const OFFLINE_PERMISSION_DENIED = `No internet connection \n ${PERMISSION_DENIED}`;
export const NO_FIX = "No Gps Location Found,Please move out to an open area and try again.";
export const LOCATION_EXISTS = "Location Already Exists";
export const DELETED_OFFLINE = "Deleted Successfully";
export const NOTHING_TO_SYNC = "There are no locations to sync";
export const CUSTOMER_NOT_CHANGED = "No locations to sync";
export const TRY_AGAIN = "Please try again";

/** Tag pictures live here, under the app's local folder; an attachment is read from nowhere else. */
export const TAG_PICTURE_FOLDER = "/Tag_Images/";

/** What the rep reads of a tag, delete or upload that failed for a reason the app has no words for. */
export const TAG_NOT_DONE = "The location could not be tagged. Please try again.";
export const TAG_NOT_DELETED = "The location tag could not be deleted. Please try again.";
export const TAGS_NOT_SENT = "The location tags could not be sent. Please try again.";

/**
 * Accepts a number or text and gives undefined for anything but a whole number: " 2 " gives 2,
 * while "2.5" and "abc" give undefined. Blank text needs its own test because Number("") is 0,
 * which would turn a missing setting into a limit of zero.
 */
function wholeNumber(text: unknown): number | undefined {
  const value = typeof text === "number" ? text : Number(String(text ?? "").trim());
  return Number.isInteger(value) && String(text ?? "").trim() !== "" ? value : undefined;
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a large picture into one call could exceed the engine's argument limit, so it goes
  // in pieces of 32768 bytes: 70000 bytes make two full pieces and one of 4464. Encoding waits
  // until all are joined, as padding between pieces would break the Base64.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The dialog's module imports this one for a type only, so loading it on demand adds no cycle at
 * run time.
 */
const locationDialog = loadLater(() => import("./location_dialog"));

/** Tagging a customer's position: the accuracy and duplicate rules, the tag record, and its upload. */
export class LocationTagProvider extends ChangeNotifier {
  isLoading = false;
  /**
   * Positions in this list are what deleteLocation takes as its index, so reload it after a change
   * before using an index again.
   */
  customerLocations: LocationLocation[] = [];
  savedCalls: DcrSaveModel[] = [];
  /**
   * Holds the last tag made. For a new retailer this is the only place it is kept, since formData
   * stores nothing in that case.
   */
  retailerTaggedLocation: LocationLocation | null = null;
  geoTagErrorMessage = "";
  isTagged = false;
  customer: ChemistDetail | null = null;
  deletionEnabled = false;
  maxLocations: string | null = null;
  accuracyLimit: string | null = null;
  isDeleting = false;
  /**
   * Stays null until init runs with a kind set; uploads select their records by it.
   */
  custTypeCode: string | null = null;
  customerKind: CUSTOMER | null = null;

  /**
   * Needs customerKind to be set beforehand. It also clears isLoading, so calling it during a
   * running action would hide the busy state.
   */
  async init(): Promise<void> {
    this.isLoading = false;
    if (this.customerKind !== null) this.custTypeCode = TAG_TYPE_OF[this.customerKind];
    await this.fetchLocationAccuracy();
    await this.fetchEnableLocationDelete();
  }

  async fetchMaxNumberOfLocations(): Promise<void> {
    const value = await FlagsRepository.getFlagsForKey("maxLocations");
    this.maxLocations = value === null || value === undefined ? null : String(value);
    this.notifyListeners();
  }

  async fetchLocationAccuracy(): Promise<void> {
    const value = await FlagsRepository.getFlagsForKey("geotagAccurracy");
    this.accuracyLimit = value === null || value === undefined ? null : String(value);
    this.notifyListeners();
  }

  async fetchEnableLocationDelete(): Promise<void> {
    // Only the boolean true enables deletion; the text "true" or a missing flag leaves it off.
    this.deletionEnabled = (await FlagsRepository.getFlagsForKey("enableLocationDeletion")) === true;
    this.notifyListeners();
  }

  async fetchSavedCustomers(): Promise<void> {
    // The loose comparison drops entries whose data is null or undefined. deleteLocation uses the
    // rest to tell whether the customer already has a saved call.
    this.savedCalls = (await new CoverageRepository().fetchSavedDcr()).filter((entry) => entry.data != null);
    this.notifyListeners();
  }

  async fetchLocations(): Promise<void> {
    this.customerLocations = await LocationTagRepository.getLocations(this.customer);
    this.notifyListeners();
  }

  /** Without a whole-number setting there is no limit. */
  get maxLocationsPermitted(): boolean {
    // With "2" and two tags this is true; with "0" it is true even for an empty list.
    const max = wholeNumber(this.maxLocations);
    return max !== undefined && this.customerLocations.length >= max;
  }

  /** Takes a fix and tags it; answers the message to show, "" for none. A store failure clears the overlay and is answered. */
  async getUserLocation(imagePath = "", newRetailer = false): Promise<string> {
    // A previous delete leaves this flag true, and the dialog picks its busy text by it.
    this.isDeleting = false;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // Awaited here so that a rejection reaches this catch and the busy state lasts until the
      // work is done.
      return await this.tagPosition(imagePath, newRetailer);
    } catch (error) {
      Log.error(error);
      return failureMessage(error, TAG_NOT_DONE);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async tagPosition(imagePath: string, newRetailer: boolean): Promise<string> {
    const online = await ConnectionManager.isConnected();
    let fix: GeoPosition | undefined;
    // A failed fix is not answered at once: the permission check comes next, so a refusal is
    // reported as such and not as NO_FIX. Without a whole-number setting the accuracy passed is 0.
    try {
      fix = await GeoLocatorService.getCurrentLocation(wholeNumber(this.accuracyLimit) ?? 0);
    } catch {
      fix = undefined;
    }
    if (!(await PermissionManager.checkIfGranted()))
      return online ? PERMISSION_DENIED : OFFLINE_PERMISSION_DENIED;
    if (!fix) return NO_FIX;
    // A new retailer's tag skips both the duplicate check and the upload; it is left in
    // retailerTaggedLocation for the caller.
    if (newRetailer) {
      const address = online ? await GeocodingService.addressOf(fix.latitude, fix.longitude) : "";
      await this.formData(fix, address ?? "", imagePath, true);
      return "";
    }
    // Compares with the tags already loaded, so fetchLocations must have run for this customer. A
    // tag 10 m away counts as existing and one 10.01 m away does not.
    if (GeoLocatorService.checkExistingLocation(fix, this.customerLocations)) return LOCATION_EXISTS;
    if (!online) {
      // The address stays empty and is looked up by formLocationData when the tag is uploaded.
      await this.formData(fix, "", imagePath);
      return "";
    }
    const address = await GeocodingService.addressOf(fix.latitude, fix.longitude);
    await this.formData(fix, address ?? "", imagePath);
    // The tag is already stored, so a failed upload does not lose it. This sends the pending
    // records of the whole customer type, not just the new tag's.
    return this.syncAllLocations();
  }

  async formData(
    fix: { latitude: number; longitude: number },
    address: string,
    imagePath: string,
    newRetailer = false,
  ): Promise<string> {
    const tag = new LocationLocation({
      latitude: String(fix.latitude),
      longitude: String(fix.longitude),
      address: address ?? "",
      imagePath: imagePath ?? "",
      tagDate: new Date(),
      status: true,
    });
    this.retailerTaggedLocation = tag;
    if (newRetailer) {
      this.notifyListeners();
      return "";
    }
    this.customerLocations = [...this.customerLocations, tag];
    await this.saveDataInDB(this.customerLocations);
    return "";
  }

  async saveDataInDB(list: LocationLocation[]): Promise<void> {
    await LocationTagRepository.addOrUpdateLocation(this.customer, list);
    this.notifyListeners();
  }

  async deleteLocation(index: number): Promise<string> {
    this.isDeleting = true;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // Kept in a constant because the field could be set to another customer during the awaits
      // below.
      const customer = this.customer;
      const filed =
        customer !== null && this.savedCalls.some((call) => call.contactId === customer.chemistId);
      const online = await ConnectionManager.isConnected();
      const result = await LocationTagRepository.deleteLocation(customer, filed, index);
      // A non-empty text from the repository ends the action: it is passed to the caller and no
      // upload follows.
      if (result !== "") return result;
      if (online) return await this.syncDeletedLocations();
      return DELETED_OFFLINE;
    } catch (error) {
      Log.error(error);
      return failureMessage(error, TAG_NOT_DELETED);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async getAddress(latitude: string, longitude: string): Promise<string | undefined> {
    return GeocodingService.addressOf(Number(latitude), Number(longitude));
  }

  setRetailerTaggedLocation(tag: LocationLocation | null): void {
    this.retailerTaggedLocation = tag;
    this.notifyListeners();
  }

  deleteTaggedRetailer(): void {
    this.retailerTaggedLocation = null;
    this.notifyListeners();
  }

  setGeoTagErrorMessage(text: string): void {
    this.geoTagErrorMessage = text;
    this.notifyListeners();
  }

  /**
   * Shows the tag dialog of a chemist (the customer list's and the day's filing screen's); completes when it
   * closes, or once the rep has been told that the dialog could not be loaded.
   */
  async showLocationDialog(context: ScreenContext, customer: ChemistDetail): Promise<unknown> {
    const code = await loadedOrShown(context, locationDialog);
    return code?.showLocationDialog(context, customer, this);
  }

  // The upload.

  async syncAllLocations(): Promise<string> {
    this.isLoading = true;
    try {
      const records = (await new LocationTagRepository().geoLocationData()).filter(
        (record) => record.syncState === PENDING_SYNC_STATE && record.custType === this.custTypeCode,
      );
      if (records.length === 0) return NOTHING_TO_SYNC;
      const body = new FormLocationJson({ locations: await this.formSyncData(records) });
      return await this.syncToServer(body.toJson(), this.custTypeCode ?? "");
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async syncDeletedLocations(): Promise<string> {
    this.isLoading = true;
    try {
      const record = await LocationTagRepository.getLocationsToSync(this.customer);
      if (!record || record.syncState !== PENDING_SYNC_STATE) return CUSTOMER_NOT_CHANGED;
      // Any status other than true counts as removed, null included. Of three tags with one
      // inactive, this upload carries one entry, unlike syncAllLocations, which sends every tag of
      // a record with its status.
      const removed = (record.locations ?? []).filter((location) => location.status !== true);
      const entry = SyncLocation.fromRecord(record, await this.formLocationData(removed));
      return await this.syncToServer(
        new FormLocationJson({ locations: [entry] }).toJson(),
        this.custTypeCode ?? "",
      );
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async formSyncData(records: readonly GeolocationsLocation[]): Promise<SyncLocation[]> {
    const entries: SyncLocation[] = [];
    for (const record of records) {
      entries.push(SyncLocation.fromRecord(record, await this.formLocationData(record.locations ?? [])));
    }
    return entries;
  }

  /** One entry per tag, one after the other: each waits for its address lookup when it has none. */
  async formLocationData(tags: readonly LocationLocation[]): Promise<SyncLocationLocation[]> {
    const entries: SyncLocationLocation[] = [];
    for (const tag of tags) {
      let address = tag.address ?? "";
      if (address === "" && tag.latitude !== null && tag.longitude !== null) {
        address = (await this.getAddress(tag.latitude, tag.longitude)) ?? "";
      }
      // A copy carries the found address to the upload, leaving the stored tag as it was.
      const withAddress = new LocationLocation({ ...tag, address });
      entries.push(SyncLocationLocation.fromLocation(withAddress, await this.attachmentOf(tag.imagePath)));
    }
    return entries;
  }

  /** The picture's Base64, read only from the app's tag-picture folder; "" for any other path or an unreadable file. */
  async attachmentOf(imagePath: string | null): Promise<string> {
    if (!imagePath) return "";
    // With a local path of /data, /data/Tag_Images/a.jpg gives the name a.jpg and is read, while
    // /data/Tag_Images/../b.jpg leaves ../b.jpg and is refused for its slash. A path outside the
    // folder leaves an empty name.
    const folder = `${await FileManager.findLocalPath()}${TAG_PICTURE_FOLDER}`;
    const name = imagePath.startsWith(folder) ? imagePath.slice(folder.length) : "";
    if (name === "" || name.includes("/") || name.includes("\\") || name.startsWith(".")) return "";
    try {
      return base64OfBytes(await fileSystem().readFile(imagePath));
    } catch {
      return "";
    }
  }

  /** Posts the body; the answer's records replace the local ones only when the server accepted (code 0). */
  async syncToServer(body: Record<string, unknown>, custType: string): Promise<string> {
    const url = appendQuery(await UrlHelper.getUrlForTag("syncGeoLocation"), {
      userid: await UserDataRepository.getUserId(),
      appVersion: await AppInfo.appVersion(),
      apiVersion: await AppInfo.osVersion(),
      custType,
    });
    // The two catches tell failures apart: a failed post is answered through failureMessage, an
    // answer that cannot be parsed with TRY_AGAIN. In both cases nothing local is written, so the
    // records stay pending.
    let answer: SyncGeoLocationModel;
    try {
      const reply = await APIService.postEndpointDataLocations(url, body);
      try {
        answer = SyncGeoLocationModel.fromJson(reply);
      } catch {
        return TRY_AGAIN;
      }
    } catch (error) {
      return failureMessage(error, TAGS_NOT_SENT);
    }
    const data = answer.synchData;
    if (!data) return TRY_AGAIN;
    if (data.code === 0) {
      for (const record of data.locations ?? []) await this.saveResponseDataInDB(record);
    }
    // Refusals arrive here too, so the server's own text reaches the user while the local records
    // stay as they were.
    return data.message ?? "";
  }

  async saveResponseDataInDB(record: GeolocationsLocation): Promise<void> {
    await LocationTagRepository.addOrUpdateLocationFromResponse(record);
    this.notifyListeners();
  }
}

Providers.register(LocationTagProvider);
