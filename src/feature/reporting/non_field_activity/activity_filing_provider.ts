import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import type { ActivityType } from "../../../models/activity/activity_type";
import { ActivityDataModel, AdminActivitySave } from "../../../models/activity/admin_activity";
import { CampDataSaveModel } from "../../../models/activity/camp_data";
import { JointWork } from "../../../models/dcr/visit_items";
import type { Town } from "../../../models/masterdata_models/geography";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { withFields } from "../../../repositories/repository/dcr_reporting_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import { Utility } from "../../../utility/utility";

export const INDEPENDENT_ID = "-1";
export const INDEPENDENT_AND_OTHERS = "Cannot select Independent and Others";
export const HQ_ONLY = "You cannot select town other than HQ for this activity";

/** What the purpose field keeps of typed text: letters, digits and white space. */
export function purposeText(typed: string): string {
  return typed.replace(/[^a-zA-Z0-9\s]/g, "");
}

/** What the name field keeps: letters and blanks, each word capitalised. */
export function personName(typed: string): string {
  return typed.replace(/[^a-zA-Z ]/g, "").replace(/\b[a-z]/g, (c) => c.toUpperCase());
}

/** The form of one non-field activity of a day slot, new or being edited. */
export class ActivityFilingProvider extends ChangeNotifier {
  towns: Town[] = [];
  jointWork: JointWork[] = [];
  purpose = "";
  activityModel = new ActivityDataModel({});
  campDataSaveModel = new CampDataSaveModel({});
  /** The camp record of the edited entry; kept unless the camp pop-up hands back a new one. */
  private savedCamp: CampDataSaveModel | undefined;
  /** The entry being edited, as read from the store; none for a new filing. */
  editedEntry: AdminActivitySave | undefined;
  date = "";
  dayType = "";
  selectedActivityType: ActivityType | undefined;

  constructor(private readonly repository = new ActivityRepository()) {
    super();
  }

  /** Resets the form for a date ("yyyy-MM-dd"), a slot and an activity kind, from an edited entry if any. */
  async open(
    date: string,
    dayType: string,
    activityType: ActivityType,
    edited?: AdminActivitySave,
  ): Promise<void> {
    this.towns = [];
    this.jointWork = [];
    this.campDataSaveModel = new CampDataSaveModel({});
    this.editedEntry = edited;
    const details = edited?.activityDataModel;
    this.activityModel =
      details instanceof ActivityDataModel ? withFields(details, {}) : new ActivityDataModel({});
    this.savedCamp =
      details instanceof ActivityDataModel ? (details.campDataSaveModel ?? undefined) : undefined;
    this.purpose = this.activityModel.purpose ?? "";
    this.date = date;
    this.dayType = dayType;
    this.selectedActivityType = activityType;
    await this.fetchJointWork();
    await this.fetchTowns();
  }

  async fetchJointWork(): Promise<void> {
    const people = (await this.repository.fetchJointWork()).map((p) => withFields(p, { isSelected: false }));
    for (const chosen of this.activityModel.jointWork ?? []) {
      const found = people.find((p) => p.id === chosen.id);
      if (found) found.isSelected = true;
      else people.push(withFields(chosen, { isSelected: true }));
    }
    this.jointWork = people;
    this.notifyListeners();
  }

  async fetchTowns(): Promise<void> {
    // Copies: the marks are the form's own, never the stored towns'.
    const towns = (await this.repository.fetchTowns()).map((t) => withFields(t, { isSelected: false }));
    const saved = this.activityModel.town;
    const found = saved ? towns.find((t) => t.townId === saved.townId) : undefined;
    if (found) found.isSelected = true;
    this.towns = towns;
    this.notifyListeners();
  }

  setPurpose(typed: string): void {
    this.purpose = purposeText(typed);
    this.notifyListeners();
  }

  townSelected(town: Town): void {
    const found = this.towns.find((t) => t.townId === town.townId);
    for (const t of this.towns) t.isSelected = t === found;
    this.notifyListeners();
  }

  getSelectedJointWork(): JointWork[] {
    return this.jointWork.filter((p) => p.isSelected);
  }

  /** Marks or unmarks a person; Independent excludes everyone else. */
  jointWorkClicked(person: JointWork): string {
    const marked = this.getSelectedJointWork();
    const tappedIndependent = person.id === INDEPENDENT_ID;
    if (!tappedIndependent && marked.some((p) => p.id === INDEPENDENT_ID)) return INDEPENDENT_AND_OTHERS;
    if (tappedIndependent && marked.some((p) => p.id !== INDEPENDENT_ID)) return INDEPENDENT_AND_OTHERS;
    const found = this.jointWork.find((p) => p.id === person.id);
    if (found) found.isSelected = !found.isSelected;
    this.notifyListeners();
    return "";
  }

  /** Adds a marked person by name, who exists only in this form and the saved record. */
  addNewPerson(name: string): string {
    if (this.getSelectedJointWork().some((p) => p.id === INDEPENDENT_ID)) return INDEPENDENT_AND_OTHERS;
    this.jointWork.push(new JointWork({ name, id: Utility.createRandomId(), isSelected: true }));
    this.notifyListeners();
    return "";
  }

  getCampData(camp: CampDataSaveModel): void {
    this.campDataSaveModel = camp;
    this.savedCamp = undefined;
    this.notifyListeners();
  }

  /** The camp the pop-up starts from: the one the form will store now. */
  startingCamp(): CampDataSaveModel | undefined {
    return this.savedCamp ?? (this.campDataSaveModel.campData ? this.campDataSaveModel : undefined);
  }

  acceptAccommodation(): void {
    this.activityModel.accommodation = "1";
  }

  /** The first rule the form breaks, "" when it may be saved. */
  validate(): string {
    if (this.purpose === "" || this.purpose === " ") return "Please file Purpose / Reason";
    const town = this.towns.find((t) => t.isSelected);
    if (!town) return "Please select Location";
    // The form offers no state or city choice, so a town that needs them cannot be saved.
    if (town.townId === "0") return "Please select State";
    if (this.getSelectedJointWork().length === 0) return "Please select Visited With";
    return "";
  }

  /** The headquarters rule, checked after the save is confirmed; "" when it holds. */
  hqRefusal(): string {
    if (this.selectedActivityType?.hqAppl !== "1") return "";
    return this.towns.some((t) => t.isSelected && t.station === "HQ") ? "" : HQ_ONLY;
  }

  /** The entry the form would store now. */
  buildEntry(): AdminActivitySave {
    const details = new ActivityDataModel({
      purpose: this.purpose,
      town: this.towns.find((t) => t.isSelected),
      jointWork: this.getSelectedJointWork(),
      campDataSaveModel: this.savedCamp ?? this.campDataSaveModel,
      accommodation: this.activityModel.accommodation,
    });
    return new AdminActivitySave({
      timestamp: DateTimeHelper.dateTimeStamp(),
      dayType: this.dayType,
      date: this.date,
      activityType: this.selectedActivityType,
      activityDataModel: details,
    });
  }

  /** Stores the entry: an edit replaces the edited entry where it stands, a new filing is appended. */
  async save(): Promise<void> {
    const entry = this.buildEntry();
    if (this.editedEntry) await this.repository.updateActivityDataInDB(this.editedEntry, entry);
    else await this.repository.saveActivityDataInDB(entry);
  }
}

Providers.register(ActivityFilingProvider);
