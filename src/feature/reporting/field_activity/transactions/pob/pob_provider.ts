/*
 * Holds the products ordered at a doctor visit and works out their money values. Loading, picking,
 * searching and restoring are handed to the inherited pick list through thin public methods, while
 * idOf, nameOf and load tell that base how to read a Prescription and where the list comes from.
 * Line values and the order total share one amount function, so both follow the same price and
 * quantity.
 */
import type { Prescription } from "../../../../../models/dcr/visit_items";
import { decimalOrZero } from "../../../../../models/record/number_text";
import { PobRepository } from "../../../../../repositories/repository/pob_repository";
import { Providers } from "../../../../../state/providers";
import { PickListProvider, type PickTile } from "../common/pick_list_provider";
import { doubleText, idText, moneyText, NOTHING_ID } from "../common/selection_rules";

/** The stepper's maximum of an ordered product. */
export const MAX_POB_QUANTITY = 999;

/** A line's value: unit price times quantity. */
function lineAmount(line: Prescription): number {
  // The price may come as text: "12.50" with a quantity of 3 gives 37.5. A line without a quantity
  // counts as 0.
  return decimalOrZero(line.productPrice) * (line.quantity ?? 0);
}

/** The products a doctor ordered at the visit ("POB" tab). */
export class PobProvider extends PickListProvider<Prescription> {
  protected readonly refusal = "Cannot select Not Done and Other Products";
  protected readonly compactSearch = true;
  private readonly repository = new PobRepository();

  get pobList(): Prescription[] {
    return this.full;
  }

  get filteredPob(): Prescription[] {
    return this.shown;
  }

  protected idOf(entry: Prescription): unknown {
    return entry.productId;
  }

  protected nameOf(entry: Prescription): string | null {
    return entry.productName;
  }

  protected load(): Promise<Prescription[]> {
    return this.repository.fetchPob();
  }

  fetchPob(): Promise<void> {
    return this.fetch();
  }

  async setSelectedPrescription(saved: readonly Prescription[]): Promise<void> {
    // The load must finish before the restore, which works on the list just read.
    await this.fetchPob();
    this.restore(saved);
  }

  getSelectedPob(): Prescription[] {
    return this.selected();
  }

  pobClicked(entry: Prescription): string {
    return this.clicked(entry);
  }

  removePob(entry: Prescription): void {
    this.remove(entry);
  }

  async onChangedSearch(text: string): Promise<void> {
    this.search(text);
  }

  pobTile(entry: Prescription): PickTile {
    return this.tile(entry, entry.productName ?? "");
  }

  maxQuantity(): number {
    return MAX_POB_QUANTITY;
  }

  /** The row's value text; none for a line of no brand. */
  lineValue(line: Prescription): string | null {
    return idText(line.brandId) === NOTHING_ID ? null : doubleText(lineAmount(line));
  }

  /** The sum over every picked line, with two decimals. */
  getTotalPob(): string {
    // Amounts are summed as plain numbers and formatted once at the end: 12.50 × 2 plus 4 × 3
    // gives "37.00". A line whose value text is hidden still enters this sum with its own price.
    return moneyText(this.selected().reduce((sum, line) => sum + lineAmount(line), 0));
  }
}

Providers.register(PobProvider);
