/*
 * Holds the state behind the new-retailer form, builds the record kept on the device from it, and
 * later sends a kept record to the server. The form calls init first, then fetchAll, which loads
 * the beats before it fills the fields, since an edited record's beat is looked up in that list.
 * Choosing a beat sets the beat, district, state and city ids together, and save reads those ids
 * and the text controllers without checking them. syncRetailer works from the stored record, not
 * from the form's fields.
 */
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { NewRetailerInformation } from "../../models/masterdata_models/customer_master";
import { Bricks } from "../../models/masterdata_models/geography";
import { GeolocationsLocation, type LocationLocation } from "../../models/masterdata_models/locations";
import { AddRetailerRepository } from "../../repositories/repository/add_retailer_repository";
import { LocationTagRepository } from "../../repositories/repository/location_tag_repository";
import { MasterDataRepository } from "../../repositories/repository/master_data_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { NOT_PARSED_MESSAGE, uploadRetailer } from "../../services/retailer_upload";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { Utility } from "../../utility/utility";
import { TextEditingController, type Validator } from "../../widgets/custom_text_field";

export const BEAT_PLACEHOLDER = "Please select beat";
export const SAVED = "Saved successfully";

/**
 * The value is trimmed before the comparison, so two spaces give the message, while " A " passes
 * and gives undefined.
 */
const required =
  (message: string): Validator =>
  (value) =>
    value.trim() === "" ? message : undefined;

/** The checks of the form's fields, by label. */
export const RETAILER_CHECKS = {
  outletName: required("Please enter Retailer Outlet Name"),
  contactName: required("Please enter Retailer Name"),
  mobile: required("Please Enter Whatsapp Mobile"),
  pincode: required("Please enter Pin Code"),
  fromBeat: required("Required"),
} as const;

/**
 * Each call makes a new object. The screen looks up the chosen beat by identity, so a placeholder
 * that was not also put into beats is found at index -1 there.
 */
const placeholder = () => new Bricks({ brickname: BEAT_PLACEHOLDER });

/** The new-retailer form's data, its saving, and the upload of a kept retailer. */
export class AddRetailerProvider extends ChangeNotifier {
  beats: Bricks[] = [placeholder()];
  selectedBeat: Bricks = placeholder();
  beatId: string | null = null;
  districtId: string | null = null;
  stateId: string | null = null;
  cityId: string | null = null;
  userId = "";
  outletNameController = new TextEditingController();
  contactNameController = new TextEditingController();
  mobileController = new TextEditingController();
  averageMonthlySalesController = new TextEditingController();
  buildingNameController = new TextEditingController();
  pincodeController = new TextEditingController();
  cityController = new TextEditingController();
  stateController = new TextEditingController();
  /** The contact id of the upload under way; a second upload waits its turn. */
  syncing: string | null = null;

  /**
   * init and reset both clear through this list; a controller left out of it would keep its old
   * text.
   */
  private get textFields(): TextEditingController[] {
    return [
      this.outletNameController,
      this.contactNameController,
      this.mobileController,
      this.averageMonthlySalesController,
      this.buildingNameController,
      this.pincodeController,
      this.cityController,
      this.stateController,
    ];
  }

  init(): void {
    for (const field of this.textFields) field.clear();
    this.selectedBeat = placeholder();
    // The list and the selection share one object here, so until the beats arrive the placeholder
    // stands at index 0 and the list is not empty.
    this.beats = [this.selectedBeat];
    this.beatId = this.districtId = this.stateId = this.cityId = null;
    this.notifyListeners();
  }

  async fetchAll(record: NewRetailerInformation | null | undefined): Promise<void> {
    // The beats have to be in place first, because fetchSaved matches the record's beatId against
    // them.
    await this.fetchDropdownValues();
    if (this.beats.length > 0) this.fetchSaved(record);
  }

  async fetchDropdownValues(): Promise<Bricks[]> {
    this.beats = await new AddRetailerRepository().fetchBricks();
    this.userId = await UserDataRepository.getUserId();
    this.notifyListeners();
    return this.beats;
  }

  fetchSaved(record: NewRetailerInformation | null | undefined): void {
    if (!record) {
      this.resetDropDownValues();
      return;
    }
    // Texts and ids are filled before the beat is picked. An id that matches no beat leaves the
    // placeholder selected, and the screen's save then asks for a beat.
    this.savedRetailer(record);
    const beat = this.beats.find((item) => item.brickid === record.beatId);
    this.selectedBeat = beat ?? placeholder();
    this.notifyListeners();
  }

  savedRetailer(record: NewRetailerInformation): void {
    this.outletNameController.text = record.retailerOutletName ?? "";
    this.contactNameController.text = record.contactName ?? "";
    this.mobileController.text = record.mobile ?? "";
    this.averageMonthlySalesController.text = record.averageMonthlySales ?? "";
    this.buildingNameController.text = record.buildingName ?? "";
    this.pincodeController.text = record.pincode ?? "";
    // Keeps the record's own beat id even if the list has no match; a match sets the same id again
    // and adds district, state and city.
    this.beatId = record.beatId;
    const beat = this.beats.find((item) => item.brickid === record.beatId);
    if (beat) this.takeBeat(beat);
  }

  /**
   * Copies everything from one beat, so the ids and the shown city and state cannot come from two
   * different ones. A missing name becomes an empty text, which the form's "Required" check turns
   * down.
   */
  private takeBeat(beat: Bricks): void {
    this.beatId = beat.brickid;
    this.districtId = beat.districtid;
    this.stateId = beat.stateid;
    this.cityId = beat.cityid;
    this.cityController.text = beat.cityname ?? "";
    this.stateController.text = beat.statename ?? "";
  }

  onChangeSelectedBeat(beat: Bricks): void {
    this.selectedBeat = beat;
    this.takeBeat(beat);
    this.notifyListeners();
  }

  /** Keeps the retailer (a new contact id for a new one, its own when editing); answers once it is stored. */
  async save(
    record: NewRetailerInformation | null | undefined,
    tag: LocationLocation | null,
  ): Promise<string> {
    // The address goes in as ids, not as the city and state texts on the form. A new contact id is
    // made only when the record or its contactId is null or undefined.
    const kept = new NewRetailerInformation({
      beatId: this.beatId,
      retailerOutletName: this.outletNameController.text,
      contactName: this.contactNameController.text,
      mobile: this.mobileController.text,
      averageMonthlySales: this.averageMonthlySalesController.text,
      buildingName: this.buildingNameController.text,
      pincode: this.pincodeController.text,
      state: this.stateId,
      district: this.districtId,
      city: this.cityId,
      userid: this.userId,
      contactId: record?.contactId ?? Utility.createRandomId(),
      taggedLocation: tag,
    });
    await AddRetailerRepository.saveRetailer(kept);
    return SAVED;
  }

  reset(): void {
    // Unlike init, this leaves beats as loaded, so the dropdown still offers them afterwards.
    for (const field of this.textFields) field.clear();
    this.selectedBeat = placeholder();
    this.beatId = this.districtId = this.stateId = this.cityId = null;
    this.notifyListeners();
  }

  resetDropDownValues(): void {
    this.selectedBeat = placeholder();
    this.notifyListeners();
  }

  /**
   * Uploads a kept retailer. Only an accepted answer that brings the server's retailer and its tag record
   * replaces the kept one; anything else keeps it for another try. One upload at a time.
   */
  async syncRetailer(contactId: string): Promise<string> {
    // A call during another upload is not queued: it gets an empty message at once and the caller
    // has to call again. No await stands between this test and the assignment, so two calls cannot
    // both get through.
    if (this.syncing !== null) return "";
    this.syncing = contactId;
    this.notifyListeners();
    try {
      const record = await new AddRetailerRepository().fetchRetailerObject(contactId);
      // The action follows the spread, so "create" replaces whatever action the stored record had.
      const upload = new NewRetailerInformation({ ...record, action: "create" });
      const outcome = await uploadRetailer(upload);
      if (!outcome.answered || !outcome.accepted) return outcome.message;
      let chemist: ChemistDetail;
      let tags: GeolocationsLocation;
      try {
        chemist = ChemistDetail.fromJson(outcome.data.chemistDetails);
        const locations = outcome.data.locations;
        // Only the first location is used. A missing or empty list ends the upload before anything
        // is stored or deleted.
        if (!Array.isArray(locations) || locations.length === 0) return NOT_PARSED_MESSAGE;
        tags = GeolocationsLocation.fromJson(locations[0]);
      } catch {
        return NOT_PARSED_MESSAGE;
      }
      // The server's data is stored before the kept retailer is deleted. If either write throws,
      // the delete is not reached.
      await this.addRetailerAndSyncLocation(chemist, tags);
      await AddRetailerRepository.deleteRetailer(contactId);
      return outcome.message;
    } finally {
      // Runs on the early returns and on a thrown error too; if syncing stayed set, later calls
      // would all end at the first test.
      this.syncing = null;
      this.notifyListeners();
    }
  }

  async addRetailerAndSyncLocation(chemist: ChemistDetail, tags: GeolocationsLocation): Promise<void> {
    await new MasterDataRepository().addChemist(chemist);
    await new LocationTagRepository().addLocation(tags);
  }
}

// Runs as the module loads, so importing the class also registers it.
Providers.register(AddRetailerProvider);
