import type { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { ChemistSaveModel as ChemistVisit } from "../../../../../models/dcr/dcr_save_model";
import { JointWork } from "../../../../../models/dcr/visit_items";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { withFields } from "../../../../../repositories/repository/dcr_reporting_repository";
import { JointWorkRepository } from "../../../../../repositories/repository/jointwork_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import { Utility } from "../../../../../utility/utility";
import type { TextController } from "../../../../../widgets/selection/searchable_draggable_list";
import { idText, NOTHING_ID } from "../common/selection_rules";

export const INDEPENDENT_REFUSAL = "Cannot select Independent and Others";

/** A row of the visited-with list: the person's name and whether the person is chosen. */
export interface JointWorkTile {
  name: string;
  checked: boolean;
}

/** Who accompanied the representative on a visit ("Visited With"). */
export class JointWorkProvider extends ChangeNotifier {
  /** The people that can be chosen; their marks say who is chosen. */
  jointWork: JointWork[] = [];
  /** The rows shown: the master list as loaded, then added and restored people. */
  displayedJointWork: JointWork[] = [];
  /** The name dialog's text; cleared only after a person was added. */
  readonly nameController: TextController = { text: "" };

  init(): void {
    this.jointWork = [];
    this.displayedJointWork = [];
  }

  async fetchJointWork(): Promise<void> {
    const people = await new JointWorkRepository().fetchJointWork();
    this.jointWork = people.map((person) => withFields(person, { isSelected: false }));
    this.displayedJointWork = [...this.jointWork];
    this.notifyListeners();
  }

  /**
   * Puts a chosen copy of each saved person in place of the listed person with the same id; one the
   * list lacks (added by hand, or gone from the master list) is appended to both lists.
   */
  async setSelectedJointWork(saved: readonly JointWork[]): Promise<void> {
    for (const person of saved) {
      const copy = withFields(person, { isSelected: true });
      const index = this.jointWork.findIndex((entry) => sameId(entry, person));
      if (index >= 0) this.jointWork[index] = copy;
      else {
        this.jointWork.push(copy);
        this.displayedJointWork.push(copy);
      }
    }
    this.notifyListeners();
  }

  getSelectedJointWork(): JointWork[] {
    return this.jointWork.filter((person) => person.isSelected === true);
  }

  /** A row's tap: "" when applied, else why not. */
  jointWorkClicked(entry: JointWork): string {
    const chosen = this.getSelectedJointWork();
    const tappedIndependent = idText(entry.id) === NOTHING_ID;
    if (chosen.some(isIndependent) && !tappedIndependent) return INDEPENDENT_REFUSAL;
    if (chosen.some((person) => !isIndependent(person)) && tappedIndependent) return INDEPENDENT_REFUSAL;
    const target = this.jointWork.find((person) => sameId(person, entry));
    if (target) target.isSelected = target.isSelected !== true;
    this.notifyListeners();
    return "";
  }

  /** Adds a chosen person by name, as typed: "" when added, else why not. */
  addNewPerson(name: string): string {
    let message = "";
    if (this.getSelectedJointWork().some(isIndependent))
      message = "Cannot select Independent and Other People";
    else if (this.jointWork.some((person) => person.name === name))
      message = "Cannot add others with same name";
    else {
      const person = new JointWork({ name, id: Utility.createRandomId(), isSelected: true });
      this.displayedJointWork.push(person);
      this.jointWork.push(person);
    }
    this.notifyListeners();
    return message;
  }

  jointWorkTile(entry: JointWork): JointWorkTile {
    return {
      name: entry.name ?? "",
      checked: this.getSelectedJointWork().some((person) => sameId(person, entry)),
    };
  }

  /** The retailer visit stored for the entry; none when its row has none; fails when there is no row. */
  async fetchRetailerData(entry: DcrSaveModel): Promise<ChemistSaveModel | null> {
    const stored = await new ChemistReportingRepository().fetchSavedRetailer(entry);
    return stored.data instanceof ChemistVisit ? stored.data : null;
  }

  /** Stores the entry's joint work into its retailer visit (the whole entry when none is stored). */
  async saveJointWork(entry: DcrSaveModel): Promise<void> {
    await new ChemistReportingRepository().saveJointWork(entry);
    this.notifyListeners();
  }
}

function isIndependent(person: JointWork): boolean {
  return idText(person.id) === NOTHING_ID;
}

function sameId(a: JointWork, b: JointWork): boolean {
  return idText(a.id) === idText(b.id);
}

Providers.register(JointWorkProvider);
