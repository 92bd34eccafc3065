/*
 * Builds the list of picked retailers from the device's stores and keeps it up to date as
 * retailers are added or deleted. Opening fixes the day first, then loads the retailers and that
 * day's entries, and finally the subordinates if the user is a manager. The picks are the same
 * objects as in the loaded retailer list, and adding and deleting both rely on that identity.
 */
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import type { DcrSaveModel } from "../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../models/masterdata_models/chemist_detail";
import { UserDetail } from "../../../models/masterdata_models/lowerup_user_details";
import { DCR_SAVE_STORE } from "../../../repositories/repository/dcr_reporting_repository";
import { LowerupRepository } from "../../../repositories/repository/lowerup_repository";
import { CHEMIST_STORE } from "../../../repositories/repository/master_data_repository";
import { UserDataRepository } from "../../../repositories/repository/user_data_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";

/** The retailers picked for a detailing run, starting with those that have an entry today. */
export class AddChemistProvider extends ChangeNotifier {
  /**
   * Compared as text with each entry's date, so both must be written in the same format.
   */
  date = "";
  chemists: ChemistDetail[] = [];
  addedChemists: ChemistDetail[] = [];
  todayEntries: DcrSaveModel[] = [];
  managerFlag = false;
  users: UserDetail[] = [];
  selectedUser: UserDetail = new UserDetail();

  /**
   * Clears what an earlier opening left behind, without notifying listeners. The date, the manager
   * flag and the users stay until open replaces them.
   */
  init(): void {
    this.chemists = [];
    this.addedChemists = [];
    this.todayEntries = [];
    this.selectedUser = new UserDetail();
  }

  /** Runs the opening steps: today's date, the picks from today's entries, the manager's subordinates. */
  async open(today = DateTimeHelper.stringFromDate(new Date())): Promise<void> {
    // Must be set before the entries are read, since fetchAddedCustomers filters by it.
    this.date = today;
    await this.fetchAddedCustomers();
    await this.checkIfManager();
    if (this.managerFlag) await this.fetchUserDetails();
  }

  async fetchAddedCustomers(): Promise<void> {
    // The picks are rebuilt from stored entries, so a reload does not carry over retailers added
    // by hand.
    this.addedChemists = [];
    const helper = new LowerupRepository();
    this.chemists = await helper.fetchData<ChemistDetail>(CHEMIST_STORE);
    const entries = await helper.fetchData<DcrSaveModel>(DCR_SAVE_STORE);
    this.todayEntries = entries.filter((entry) => entry.date === this.date);
    // One pick per entry, not per retailer: two entries today for the same contact list it twice.
    // An entry whose contact is not among the loaded retailers adds nothing.
    for (const entry of this.todayEntries) {
      const chemist = this.chemists.find((c) => c.chemistId === entry.contactId);
      if (chemist) this.addedChemists.push(chemist);
    }
    this.notifyListeners();
  }

  /** false: refused; undefined: picked already; true: added. */
  addCustomers(chemistId: string): boolean | undefined {
    const chemist = this.chemists.find((c) => c.chemistId === chemistId);
    // A retailer with an entry today is refused even after its row has been deleted from the
    // picks, because todayEntries still holds the entry.
    if (!chemist || this.todayEntries.some((entry) => entry.contactId === chemistId)) return false;
    if (this.addedChemists.includes(chemist)) {
      this.notifyListeners();
      return undefined;
    }
    this.addedChemists.push(chemist);
    this.notifyListeners();
    return true;
  }

  delete(chemist: ChemistDetail): void {
    // Removes every row holding this object, so a retailer listed twice disappears completely.
    this.addedChemists = this.addedChemists.filter((c) => c !== chemist);
    this.notifyListeners();
  }

  async checkIfManager(): Promise<void> {
    this.managerFlag = await UserDataRepository.isManager();
    this.notifyListeners();
  }

  async fetchUserDetails(): Promise<void> {
    this.users = (await new LowerupRepository().fetchLowerupData()).filter(
      (user) => user.isDownloaded === true,
    );
    // With no downloaded subordinate the selection stays as it was, which after init is an empty
    // UserDetail.
    if (this.users[0]) this.selectedUser = this.users[0];
    this.notifyListeners();
  }

  selectUser(user: UserDetail): void {
    this.selectedUser = user;
    this.notifyListeners();
  }
}

Providers.register(AddChemistProvider);
