/*
 * Keeps the working plan of one date as three lists of entries and, beside them, the master lists
 * a user picks from. A pick is first stored as a request holding little more than an id, and a
 * replay turns requests into planned entries by looking the ids up in the loaded master lists. The
 * date has to be set before init, which loads copies of the stored entries; bricks have to be
 * loaded before doctors and chemists, because grouping uses the bricks present at that moment.
 * Edits stay in these lists until addToBox hands them to the repository.
 */
import { weekdayOf } from "../../../datetime_helper/date_time_helper";
import type { ActivityType } from "../../../models/activity/activity_type";
import type { Promo } from "../../../models/dcr/visit_items";
import type { ChemistDetail } from "../../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../../models/masterdata_models/doctor_detail";
import type { Bricks } from "../../../models/masterdata_models/geography";
import { StpMainData } from "../../../models/mtp/stp_data";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { ChemistRepository } from "../../../repositories/repository/chemist_repository";
import { CreateMtpRepository } from "../../../repositories/repository/create_mtp_repository";
import { DoctorRepository } from "../../../repositories/repository/doctor_repository";
import { PatchesDrawerRepository } from "../../../repositories/repository/patches_drawer_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import { planDate } from "../mtp_provider";

/** The customer type of each tab, in tab order: doctors, chemists, non-field activities. */
export const TAB_TYPES = ["DR", "CH", "NFA"] as const;

/** `day` (1 Monday to 7 Sunday), `month` and `year` of a plan date, as texts. */
export function dateFields(date: string): { day: string | null; month: string | null; year: string | null } {
  const parsed = planDate(date);
  // A date that cannot be parsed yields three nulls, so an entry can still be built from it, only
  // without its date parts.
  if (!parsed) return { day: null, month: null, year: null };
  // For example "2021-06-07", a Monday, gives day "1", month "6" and year "2021". The texts carry
  // no leading zero, and getMonth counts from 0, hence the added 1.
  return {
    day: String(weekdayOf(parsed)),
    month: String(parsed.getMonth() + 1),
    year: String(parsed.getFullYear()),
  };
}

/** A new plan entry of a doctor on a date ("yyyy-MM-dd"). */
export function doctorEntry(doctor: DoctorDetail, date: string): StpMainData {
  return new StpMainData({
    custType: "DR",
    docId: doctor.contactId,
    name: doctor.contactName,
    patchName: doctor.brickname,
    patchId: doctor.brick,
    station: doctor.station,
    frequency: doctor.frequency,
    date,
    ...dateFields(date),
  });
}

/**
 * Takes docId from chemistId, so doctor and chemist ids share one field and custType is what tells
 * them apart.
 */
function chemistEntry(chemist: ChemistDetail, date: string): StpMainData {
  return new StpMainData({
    custType: "CH",
    docId: chemist.chemistId,
    name: chemist.chemistName,
    patchName: chemist.brickname,
    patchId: chemist.brick,
    station: chemist.station,
    date,
    ...dateFields(date),
  });
}

/**
 * Leaves docId unset and carries activityId instead, the field by which activities are checked for
 * duplicates and deleted.
 */
function activityEntry(type: ActivityType, date: string): StpMainData {
  return new StpMainData({
    custType: "NFA",
    activityName: type.activityName,
    activityId: type.activityId,
    date,
    ...dateFields(date),
  });
}

/** The groups of a master list by brick, one per brick in brick order. */
function byBrick<T>(
  bricks: readonly Bricks[],
  members: readonly T[],
  brickOf: (member: T) => string | null,
): T[][] {
  // Group i belongs to brick i even when it is empty, so positions in both lists correspond. A
  // member whose brick is not in the list lands in no group, and with no bricks loaded the result
  // is an empty array.
  return bricks.map((brick) => members.filter((member) => brickOf(member) === brick.brickid));
}

/**
 * Compares without regard to case and leaves each group at its position even when nothing in it
 * matches. A missing name counts as empty text, so it drops out of any search for one character or
 * more.
 */
function matching<T>(groups: readonly T[][], text: string, nameOf: (member: T) => string | null): T[][] {
  const wanted = text.toLowerCase();
  return groups.map((group) =>
    group.filter((member) => (nameOf(member) ?? "").toLowerCase().includes(wanted)),
  );
}

/** One date of the plan being created: its planned doctors, chemists and activities, and the pickers. */
export class AddMTPProvider extends ChangeNotifier {
  date = "";
  selectedTab = 0;
  bricks: Bricks[] = [];
  doctors: DoctorDetail[] = [];
  chemists: ChemistDetail[] = [];
  activityTypes: ActivityType[] = [];
  /**
   * The unfiltered activities. The replay looks ids up here and not in activityTypes, so a search
   * text cannot hide a requested activity from it.
   */
  private allActivityTypes: ActivityType[] = [];
  /**
   * Source of every doctor search. Without a search text doctorsByBrick is this same array, so
   * neither should be changed in place.
   */
  allDoctorsByBrick: DoctorDetail[][] = [];
  doctorsByBrick: DoctorDetail[][] = [];
  allChemistsByBrick: ChemistDetail[][] = [];
  chemistsByBrick: ChemistDetail[][] = [];
  /**
   * Requests, not planned entries. They stay here after a replay, so a deletion has to remove the
   * request as well as the entry.
   */
  addedCustomers: StpMainData[] = [];
  plannedDoctors: StpMainData[] = [];
  plannedChemists: StpMainData[] = [];
  plannedActivities: StpMainData[] = [];

  constructor(private readonly repository = new CreateMtpRepository()) {
    super();
  }

  /** Empties everything and starts reading the date's stored entries. */
  init(): Promise<void> {
    this.bricks = [];
    this.doctors = [];
    this.chemists = [];
    this.activityTypes = [];
    this.allActivityTypes = [];
    this.allDoctorsByBrick = [];
    this.doctorsByBrick = [];
    this.allChemistsByBrick = [];
    this.chemistsByBrick = [];
    this.addedCustomers = [];
    this.plannedDoctors = [];
    this.plannedChemists = [];
    this.plannedActivities = [];
    return this.fetchDataFromBox();
  }

  async fetchDataFromBox(): Promise<void> {
    // Read once, so the three awaited reads ask for the same date even if the field changes in
    // between.
    const date = this.date;
    // Working copies: inputs and comments set on them reach the store only on save.
    const copies = async (type: string) =>
      (await this.repository.fetchMTPCustomers(date, type)).map((entry) => new StpMainData({ ...entry }));
    this.plannedDoctors = await copies("DR");
    this.plannedChemists = await copies("CH");
    this.plannedActivities = await copies("NFA");
    this.notifyListeners();
  }

  async fetchBricks(): Promise<void> {
    this.bricks = await new PatchesDrawerRepository().fetchBricks();
    this.notifyListeners();
  }

  async fetchAllDoctors(): Promise<void> {
    this.doctors = await new DoctorRepository().getDoctorData();
    // Grouping happens here with the bricks loaded so far; bricks fetched later do not regroup the
    // doctors.
    this.allDoctorsByBrick = byBrick(this.bricks, this.doctors, (doctor) => doctor.brick);
    this.doctorsByBrick = this.allDoctorsByBrick;
    this.notifyListeners();
  }

  async fetchAllChemists(): Promise<void> {
    this.chemists = await new ChemistRepository().getChemistData();
    this.allChemistsByBrick = byBrick(this.bricks, this.chemists, (chemist) => chemist.brick);
    this.chemistsByBrick = this.allChemistsByBrick;
    this.notifyListeners();
  }

  async fetchAllNFA(): Promise<void> {
    this.allActivityTypes = await new ActivityRepository().fetchActivities();
    this.activityTypes = [...this.allActivityTypes];
    this.notifyListeners();
  }

  /**
   * Each search starts from the full list of the selected tab and not from the last result, so
   * shortening the text brings members back.
   */
  onItemChanged(text: string): void {
    if (this.selectedTab === 0) {
      this.doctorsByBrick =
        text === "" ? this.allDoctorsByBrick : matching(this.allDoctorsByBrick, text, (d) => d.contactName);
    } else if (this.selectedTab === 1) {
      this.chemistsByBrick =
        text === "" ? this.allChemistsByBrick : matching(this.allChemistsByBrick, text, (c) => c.chemistName);
    } else {
      const wanted = text.toLowerCase();
      this.activityTypes =
        text === ""
          ? [...this.allActivityTypes]
          : this.allActivityTypes.filter((type) => (type.activityName ?? "").toLowerCase().includes(wanted));
    }
    this.notifyListeners();
  }

  addCustomers(id: string, type: number, date: string): void {
    // An index beyond the tabs, such as 3, falls back to "NFA", and the id is then stored as
    // activityId.
    const custType = TAB_TYPES[type] ?? "NFA";
    this.addedCustomers.push(
      custType === "NFA"
        ? new StpMainData({ date, custType, activityId: id })
        : new StpMainData({ date, custType, docId: id }),
    );
    this.fetchAddedCustomers();
  }

  /**
   * The type decides which id field is read, so it must agree with what the group holds; the casts
   * check nothing at run time. Each member goes through addCustomers, so a group of 3 means three
   * replays and three notifications.
   */
  addByPatch(type: 0 | 1, date: string, group: readonly (DoctorDetail | ChemistDetail)[]): void {
    for (const member of group) {
      const id = type === 0 ? (member as DoctorDetail).contactId : (member as ChemistDetail).chemistId;
      this.addCustomers(id ?? "", type, date);
    }
  }

  /** Replays the add requests: each adds its customer once, a request that resolves to nothing is skipped. */
  fetchAddedCustomers(): void {
    for (const request of this.addedCustomers) {
      // Requests for another date are passed over but remain in the list.
      if (request.date !== this.date) continue;
      if (request.custType === "DR") {
        const doctor = this.doctors.find((d) => d.contactId === request.docId);
        // The check covers entries read from the store as well as new ones, so replaying the same
        // requests or picking a doctor twice adds no second entry. A doctor not found in the
        // loaded list leaves its request in place for a later replay.
        if (doctor && !this.plannedDoctors.some((e) => e.docId === doctor.contactId)) {
          this.plannedDoctors.push(doctorEntry(doctor, this.date));
        }
      } else if (request.custType === "CH") {
        const chemist = this.chemists.find((c) => c.chemistId === request.docId);
        if (chemist && !this.plannedChemists.some((e) => e.docId === chemist.chemistId)) {
          this.plannedChemists.push(chemistEntry(chemist, this.date));
        }
      } else {
        const type = this.allActivityTypes.find((t) => t.activityId === request.activityId);
        if (type && !this.plannedActivities.some((e) => e.activityId === type.activityId)) {
          this.plannedActivities.push(activityEntry(type, this.date));
        }
      }
    }
    this.notifyListeners();
  }

  /**
   * Removes the request together with the entry; if the request stayed, the next replay would plan
   * the customer again. The selected tab, not the entry's custType, decides which list is
   * filtered, so the entry must come from that tab.
   */
  deleteCustomer(entry: StpMainData): void {
    if (this.selectedTab === 2) {
      this.addedCustomers = this.addedCustomers.filter(
        (r) => !(r.activityId === entry.activityId && r.date === entry.date),
      );
      this.plannedActivities = this.plannedActivities.filter((e) => e.activityId !== entry.activityId);
    } else {
      this.addedCustomers = this.addedCustomers.filter(
        (r) => !(r.docId === entry.docId && r.date === entry.date),
      );
      if (this.selectedTab === 0)
        this.plannedDoctors = this.plannedDoctors.filter((e) => e.docId !== entry.docId);
      else this.plannedChemists = this.plannedChemists.filter((e) => e.docId !== entry.docId);
    }
    this.notifyListeners();
  }

  /**
   * Goes together with emptying the planned list, as leftover requests would refill it on the next
   * replay. Requests of the type are dropped for all dates, not just the current one.
   */
  private clearType(custType: string): void {
    this.addedCustomers = this.addedCustomers.filter((r) => r.custType !== custType);
  }

  deleteAllMTPDoctors(): void {
    this.clearType("DR");
    this.plannedDoctors = [];
    this.notifyListeners();
  }

  deleteAllMTPChemists(): void {
    this.clearType("CH");
    this.plannedChemists = [];
    this.notifyListeners();
  }

  deleteAllMTPNFA(): void {
    this.clearType("NFA");
    this.plannedActivities = [];
    this.notifyListeners();
  }

  /**
   * The position is an index into the list as it stands now, so deleting an activity shifts those
   * after it. A position outside the list changes nothing, though listeners are still notified.
   */
  addCommentToNFA(position: number, text: string): void {
    const entry = this.plannedActivities[position];
    if (entry) entry.comment = text;
    this.notifyListeners();
  }

  /** Sets the inputs of the planned doctor with the id (names can repeat; ids cannot). */
  addInputToDoctor(inputs: readonly Promo[], docId: string | null, date: string): void {
    // Inputs meant for another date are ignored. The entry gets a new array, so later changes to
    // the caller's array do not reach the plan.
    if (date === this.date) {
      for (const entry of this.plannedDoctors) if (entry.docId === docId) entry.inputData = [...inputs];
    }
    this.notifyListeners();
  }

  /**
   * Saves the date's doctors, chemists and activities together, in one transaction, so that what was
   * planned on any tab is kept.
   */
  async addToBox(): Promise<void> {
    await this.repository.saveMTPDay(this.date, {
      DR: this.plannedDoctors,
      CH: this.plannedChemists,
      NFA: this.plannedActivities,
    });
  }

  get doctorCount(): number {
    return this.plannedDoctors.length;
  }

  get chemistCount(): number {
    return this.plannedChemists.length;
  }

  get nfaCount(): number {
    return this.plannedActivities.length;
  }
}

Providers.register(AddMTPProvider);
