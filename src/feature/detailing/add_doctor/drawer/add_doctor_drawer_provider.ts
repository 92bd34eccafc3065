/*
 * Holds the state behind a picker of chemists grouped by brick: it loads bricks and chemists,
 * narrows both to one user when a user id is set, and keeps the list of added chemists. Data runs
 * from `bricks` and `chemists` into `chemistsByBrick`, and from there into `shownChemistsByBrick`,
 * which a search replaces while its source stays whole. `open` awaits the loads in turn because
 * grouping reads the bricks, and the saved entries are matched against the loaded chemists.
 */
import type { DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import type { Bricks } from "../../../../models/masterdata_models/geography";
import { UserDetail } from "../../../../models/masterdata_models/lowerup_user_details";
import { PatchesDrawerRepository } from "../../../../repositories/repository/patches_drawer_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";

/** The drawer of the retailer picker: the territory's chemists by brick, with a search and marks. */
export class AddDoctorDrawerProvider extends ChangeNotifier {
  date = "";
  bricks: Bricks[] = [];
  chemists: ChemistDetail[] = [];
  /**
   * Filled in the order of `bricks`: the group at index i holds the chemists of `bricks[i]`, so
   * the two have to be rebuilt together.
   */
  chemistsByBrick: ChemistDetail[][] = [];
  shownChemistsByBrick: ChemistDetail[][] = [];
  addedChemists: ChemistDetail[] = [];
  savedEntries: DcrSaveModel[] = [];
  user: UserDetail = new UserDetail();

  init(): void {
    this.bricks = [];
    this.chemists = [];
    this.chemistsByBrick = [];
    this.shownChemistsByBrick = [];
    this.addedChemists = [];
    this.savedEntries = [];
    this.user = new UserDetail();
  }

  /** The opening steps of the drawer, in order. */
  async open(date: string, user: UserDetail, picked: readonly ChemistDetail[]): Promise<void> {
    this.init();
    this.date = date;
    this.user = user;
    this.setAddedDoctors(picked);
    await this.fetchBricks();
    await this.fetchDoctors();
  }

  setAddedDoctors(list: readonly ChemistDetail[]): void {
    // `includes` compares object references, not ids, while `delete` and `isMarked` go by
    // `chemistId`.
    for (const chemist of list) if (!this.addedChemists.includes(chemist)) this.addedChemists.push(chemist);
    this.notifyListeners();
  }

  async fetchBricks(): Promise<void> {
    this.bricks = await new PatchesDrawerRepository().fetchBricks();
    this.notifyListeners();
  }

  async fetchDoctors(): Promise<void> {
    let chemists = await new PatchesDrawerRepository().fetchChemists();
    const userId = this.user.userId;
    // Without a user id, chemists and bricks stay unfiltered. With one, the bricks are rebuilt
    // from the user's chemists, so a brick without chemists drops out and the order follows first
    // appearance: chemists in bricks 7, 3, 7 give the bricks 7, 3.
    if (userId) {
      chemists = chemists.filter((chemist) => chemist.userId === userId);
      const bricks: Bricks[] = [];
      for (const chemist of chemists) {
        const brick = this.bricks.find((b) => b.brickid === chemist.brick);
        if (brick && !bricks.includes(brick)) bricks.push(brick);
      }
      this.bricks = bricks;
    }
    this.chemists = chemists;
    this.chemistsByBrick = this.bricks.map((brick) => chemists.filter((c) => c.brick === brick.brickid));
    // Both fields share one array from here on, which works because `searchText` assigns a new
    // array instead of changing this one in place.
    this.shownChemistsByBrick = this.chemistsByBrick;
    await this.fetchAddedCustomers();
  }

  async fetchAddedCustomers(): Promise<void> {
    this.savedEntries = await new PatchesDrawerRepository().fetchAddedCustomers();
    for (const entry of this.savedEntries) {
      // Entries of another customer type or date add nothing, nor does one whose contact is not
      // among the loaded chemists.
      if (entry.customerType !== "C" || entry.date !== this.date) continue;
      const chemist = this.chemists.find((c) => c.chemistId === entry.contactId);
      if (chemist && !this.addedChemists.includes(chemist)) this.addedChemists.push(chemist);
    }
    this.notifyListeners();
  }

  searchText(text: string): void {
    const wanted = text.toLowerCase();
    // Filters from the full groups each time, so shortening the text brings chemists back. Groups
    // left empty keep their place, which holds the indexes in step with `bricks`. A chemist
    // without a name shows only under the empty text.
    this.shownChemistsByBrick =
      text === ""
        ? this.chemistsByBrick
        : this.chemistsByBrick.map((group) =>
            group.filter(
              (c) => (c.contactName ?? null) !== null && c.contactName!.toLowerCase().includes(wanted),
            ),
          );
    this.notifyListeners();
  }

  addDoctor(chemistId: string): void {
    const chemist = this.chemists.find((c) => c.chemistId === chemistId);
    if (chemist && !this.addedChemists.includes(chemist)) this.addedChemists.push(chemist);
  }

  delete(chemist: ChemistDetail): void {
    const index = this.addedChemists.findIndex((c) => c.chemistId === chemist.chemistId);
    if (index >= 0) this.addedChemists.splice(index, 1);
    this.notifyListeners();
  }

  /** Whether a drawer row shows its check mark. */
  isMarked(chemistId: string | null | undefined, today: string): boolean {
    // A saved entry of `today` is enough for the mark, so it can stay after `delete` has taken the
    // chemist off the added list.
    return (
      this.addedChemists.some((c) => c.chemistId === chemistId) ||
      this.savedEntries.some((entry) => entry.date === today && entry.contactId === chemistId)
    );
  }
}

Providers.register(AddDoctorDrawerProvider);
