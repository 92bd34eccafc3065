/*
 * Loads the bricks and customers of the reporting drawer, groups the customers by brick, narrows
 * them by a search and works out which ones the day already has. The caller sets date, kind and
 * user, calls `init`, then awaits the bricks before either customer load, because narrowing and
 * grouping both read the bricks held here. Each load ends by matching the stored entries against
 * the customers just loaded, and listeners are told after each stage.
 */
import type { DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { ChemistDetail, StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import type { Bricks } from "../../../../models/masterdata_models/geography";
import { UserDetail } from "../../../../models/masterdata_models/lowerup_user_details";
import { Log } from "../../../../platform/log";
import { PatchesDrawerRepository } from "../../../../repositories/repository/patches_drawer_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";

type Customer = { brick: string | null };

/** Spaces removed and lower-cased, so "ab c" finds "Abc". */
const squeezed = (text: string | null) => (text ?? "").replace(/\s/g, "").toLowerCase();

/** The drawer's bricks, each with its retailers (or stockists), and which of them the day already has. */
export class PatchesDrawerReportingProvider extends ChangeNotifier {
  date = "";
  customerKind = 0;
  user = new UserDetail();
  /**
   * May be shortened to the chosen user's bricks by a customer load, so a load for another user
   * needs the bricks fetched again first.
   */
  bricks: Bricks[] = [];
  chemists: ChemistDetail[] = [];
  stockists: StockistDetail[] = [];
  /**
   * Runs parallel to `bricks`: the group at index 2 belongs to the brick at index 2.
   */
  chemistsByBrick: ChemistDetail[][] = [];
  stockistsByBrick: StockistDetail[][] = [];
  /**
   * What the drawer shows. Without a search it is the same array as `chemistsByBrick`, so a search
   * builds new lists instead of changing this one.
   */
  filteredChemists: ChemistDetail[][] = [];
  filteredStockists: StockistDetail[][] = [];
  addedChemists: ChemistDetail[] = [];
  addedStockists: StockistDetail[] = [];
  addedCustomers: DcrSaveModel[] = [];

  constructor(private readonly repository = new PatchesDrawerRepository()) {
    super();
  }

  /**
   * Drops the customers and marks of an earlier opening; the date, kind and user set by the caller
   * stay.
   */
  init(): void {
    this.chemists = [];
    this.stockists = [];
    this.chemistsByBrick = [];
    this.stockistsByBrick = [];
    this.addedChemists = [];
    this.addedStockists = [];
    this.addedCustomers = [];
  }

  async fetchBricks(): Promise<void> {
    this.bricks = await this.repository.fetchBricks();
    this.notifyListeners();
  }

  async fetchChemists(): Promise<void> {
    // `ofUser` may also replace `bricks`, so it has to run before the grouping in the next step.
    this.chemists = this.ofUser(await this.repository.fetchChemists(), (c) => c.chemistId);
    this.chemistsByBrick = this.byBrick(this.chemists);
    this.filteredChemists = this.chemistsByBrick;
    // The marks are looked up in `chemists`, so they can only be worked out after the list is in
    // place.
    await this.fetchAddedCustomers();
    this.notifyListeners();
  }

  async fetchStockists(): Promise<void> {
    this.stockists = this.ofUser(await this.repository.fetchStockists());
    this.stockistsByBrick = this.byBrick(this.stockists);
    this.filteredStockists = this.stockistsByBrick;
    await this.fetchAddedCustomers();
    this.notifyListeners();
  }

  async fetchAddedCustomers(): Promise<void> {
    this.addedCustomers = await this.repository.fetchAddedCustomers();
    const chemists: ChemistDetail[] = [];
    const stockists: StockistDetail[] = [];
    for (const entry of this.addedCustomers) {
      if (entry.date !== this.date) continue;
      if (entry.customerType === "C") {
        // An entry whose contact is not in the loaded list adds no mark. The object found is the
        // one in the groups, which lets the drawer compare by identity.
        const found = this.chemists.find((c) => c.chemistId === entry.contactId);
        if (found && !chemists.includes(found)) chemists.push(found);
      } else if (entry.customerType === "S") {
        const found = this.stockists.find((s) => s.stockistId === entry.contactId);
        if (found && !stockists.includes(found)) stockists.push(found);
      }
    }
    this.addedChemists = chemists;
    this.addedStockists = stockists;
    this.notifyListeners();
  }

  onItemChanged(text: string): void {
    const wanted = squeezed(text);
    if (this.customerKind === 0) {
      // Filters the full groups, not the last result, so deleting a letter brings retailers back.
      // Bricks without a match keep an empty list, which preserves the shared index.
      this.filteredChemists =
        text === ""
          ? this.chemistsByBrick
          : this.chemistsByBrick.map((list) => list.filter((c) => squeezed(c.chemistName).includes(wanted)));
    } else if (this.customerKind === 1) {
      this.filteredStockists =
        text === ""
          ? this.stockistsByBrick
          : this.stockistsByBrick.map((list) =>
              list.filter((s) => squeezed(s.stockistName).includes(wanted)),
            );
    }
    this.notifyListeners();
  }

  /**
   * With a chosen subordinate: only that user's customers, and only the bricks they name, in order of
   * first appearance. `idOf` names a customer in the log line of one whose brick is unknown.
   */
  private ofUser<T extends Customer & { userId: string | null }>(
    all: T[],
    idOf?: (c: T) => string | null,
  ): T[] {
    const userId = this.user.userId;
    // No subordinate chosen: customers and bricks both stay complete.
    if (!userId) return all;
    const mine = all.filter((c) => c.userId === userId);
    const bricks: Bricks[] = [];
    for (const customer of mine) {
      const brick = this.bricks.find((b) => b.brickid === customer.brick);
      if (!brick) {
        if (idOf) Log.debug(`beat id ${customer.brick} not there for chemistId : ${idOf(customer)}`);
      } else if (!bricks.includes(brick)) bricks.push(brick);
    }
    // Changes the shared list as a side effect, so the groups built next cover only these bricks.
    this.bricks = bricks;
    return mine;
  }

  /**
   * Gives one list for each brick, empty when nobody names it. A customer whose brick is not in
   * `bricks` lands in no group.
   */
  private byBrick<T extends Customer>(customers: T[]): T[][] {
    return this.bricks.map((brick) => customers.filter((c) => c.brick === brick.brickid));
  }
}

Providers.register(PatchesDrawerReportingProvider);
