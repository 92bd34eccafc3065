/*
 * Fits the shared pick-list provider to sample records. The protected hooks tell the base class
 * how to load, key and name an entry, and the public methods pass on to its inherited operations
 * under sampling names. Balances are looked up through entryOf rather than read from the entry
 * handed in.
 */
import type { Sampling } from "../../../../../models/dcr/visit_items";
import { balanceOf, SamplingRepository } from "../../../../../repositories/repository/sampling_repository";
import { Providers } from "../../../../../state/providers";
import {
  balancedTitle,
  NOT_GIVEN_REFUSAL,
  PickListProvider,
  type PickTile,
} from "../common/pick_list_provider";

/** The samples given at a doctor visit ("Sampling" tab). */
export class SamplingProvider extends PickListProvider<Sampling> {
  protected readonly refusal = NOT_GIVEN_REFUSAL;
  protected readonly compactSearch = false;
  private readonly repository = new SamplingRepository();

  get samplingList(): Sampling[] {
    return this.full;
  }

  get filteredSampling(): Sampling[] {
    return this.shown;
  }

  protected idOf(entry: Sampling): unknown {
    return entry.productId;
  }

  protected nameOf(entry: Sampling): string | null {
    return entry.productName;
  }

  protected load(): Promise<Sampling[]> {
    return this.repository.fetchSampling();
  }

  fetchSampling(): Promise<void> {
    return this.fetch();
  }

  /**
   * Listeners are notified only after restore has returned, so a redraw they trigger comes after
   * the saved samples were handed over.
   */
  async setSelectedSampling(saved: readonly Sampling[]): Promise<void> {
    this.restore(saved);
    this.notifyListeners();
  }

  getSelectedSampling(): Sampling[] {
    return this.selected();
  }

  samplingClicked(entry: Sampling): string {
    return this.clicked(entry);
  }

  removeSampling(entry: Sampling): void {
    this.remove(entry);
  }

  onChangedSearch(text: string): void {
    this.search(text);
  }

  samplingTile(entry: Sampling): PickTile {
    return this.tile(entry, balancedTitle(this.isNothingEntry(entry), entry.productName, entry.balance));
  }

  getBalance(entry: Sampling): unknown {
    return this.entryOf(entry)?.balance ?? null;
  }

  /** The stepper's maximum: the full-list entry's balance. */
  maxQuantity(entry: Sampling): number | undefined {
    const found = this.entryOf(entry);
    // An entry that is not found, or has no balance, gives undefined, meaning no maximum. A
    // balance of 0 stays 0, because ?? replaces only null and undefined.
    return (found && balanceOf(found)) ?? undefined;
  }
}

// Runs when the module loads, so importing the class is enough to register it.
Providers.register(SamplingProvider);
