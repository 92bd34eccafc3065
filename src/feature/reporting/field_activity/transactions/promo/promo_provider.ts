/*
 * Holds the promotional inputs handed out at a visit, on top of the inherited pick list. The
 * public methods pass loading, tapping, searching and restoring to that base, which reads an input
 * through its gift id and name. Two things are particular to inputs: long quantities are turned
 * away before they reach the base, and the stepper is bounded by each row's balance.
 */
import type { Promo } from "../../../../../models/dcr/visit_items";
import { wholeNumberOf } from "../../../../../models/record/number_text";
import { PromoRepository } from "../../../../../repositories/repository/promo_repository";
import { Providers } from "../../../../../state/providers";
import {
  balancedTitle,
  NOT_GIVEN_REFUSAL,
  PickListProvider,
  type PickTile,
} from "../common/pick_list_provider";

/** An input quantity of this many digits or more is not taken. */
const MAX_QUANTITY_DIGITS = 6;

/** The promotional inputs (gifts) given at a doctor visit ("Promo" tab). */
export class PromoProvider extends PickListProvider<Promo> {
  protected readonly refusal = NOT_GIVEN_REFUSAL;
  protected readonly compactSearch = true;
  private readonly repository = new PromoRepository();

  get promoList(): Promo[] {
    return this.full;
  }

  get filteredPromo(): Promo[] {
    return this.shown;
  }

  protected idOf(entry: Promo): unknown {
    return entry.giftId;
  }

  protected nameOf(entry: Promo): string | null {
    return entry.giftName;
  }

  protected load(): Promise<Promo[]> {
    return this.repository.fetchPromo();
  }

  fetchPromo(): Promise<void> {
    return this.fetch();
  }

  /** A fresh load, then the saved entries in place. */
  async setSelectedPromo(saved: readonly Promo[]): Promise<void> {
    // Awaited so that the saved entries are placed into the new list and not into the one it
    // replaces.
    await this.fetchPromo();
    this.restore(saved);
  }

  getSelectedPromo(): Promo[] {
    return this.selected();
  }

  promoClicked(entry: Promo): string {
    return this.clicked(entry);
  }

  removePromo(entry: Promo): void {
    this.remove(entry);
  }

  override quantityChanged(quantity: number, entry: Promo): void {
    // The length of the written number decides: 99999 has five characters and is stored, 100000
    // has six and is dropped without a message, leaving the earlier quantity.
    if (String(quantity).length >= MAX_QUANTITY_DIGITS) return;
    super.quantityChanged(quantity, entry);
  }

  async onChangedSearch(text: string): Promise<void> {
    this.search(text);
  }

  promoTile(entry: Promo): PickTile {
    return this.tile(entry, balancedTitle(this.isNothingEntry(entry), entry.giftName, entry.balance));
  }

  /** The stepper's maximum: the row's own balance. */
  maxQuantity(entry: Promo): number | undefined {
    const balance = entry.balance;
    // A balance may be a number or text. The number 7 gives 7 and 2.5 gives no maximum; text goes
    // through the whole number parser. A negative balance is returned as it is, so "-3" gives -3.
    if (typeof balance === "number") return Number.isInteger(balance) ? balance : undefined;
    return wholeNumberOf(typeof balance === "string" ? balance : null) ?? undefined;
  }
}

Providers.register(PromoProvider);
