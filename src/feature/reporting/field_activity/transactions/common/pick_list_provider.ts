import { withFields } from "../../../../../repositories/repository/dcr_reporting_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import type { TextController } from "../../../../../widgets/selection/searchable_draggable_list";
import {
  fabVisibleAfter,
  idText,
  NOTHING_ID,
  type ScrollNotification,
  searchResult,
} from "./selection_rules";

export const NOT_GIVEN_REFUSAL = "Cannot select Not Given and Other Products";

/** A picker title: the name, then the balance in brackets; the name alone for the nothing-given entry. */
export function balancedTitle(nothing: boolean, name: string | null, balance: unknown): string {
  return nothing ? (name ?? "") : `${name ?? ""} [${balance ?? ""}]`;
}

/** A master-list entry that a visit marks and counts. */
export interface PickEntry {
  isSelected: boolean | null;
  quantity: number | null;
}

/** A picker row: its title and whether the entry is chosen. */
export interface PickTile {
  title: string;
  checked: boolean;
}

/**
 * The state of a tab that picks entries of a master list and counts each (samples, inputs, ordered
 * products). The full list is the one source of truth for what is picked; it holds copies of the
 * records read and restored, so nothing stored changes until the host saves its visit.
 */
export abstract class PickListProvider<T extends PickEntry & object> extends ChangeNotifier {
  protected full: T[] = [];
  protected shown: T[] = [];
  /** The picker's search text; kept across visits. */
  readonly searchController: TextController = { text: "" };
  isFabVisible = true;

  /** Shown when a tap would mix the nothing-given entry with others. */
  protected abstract readonly refusal: string;
  /** Whether the search ignores spaces. */
  protected abstract readonly compactSearch: boolean;
  protected abstract idOf(entry: T): unknown;
  protected abstract nameOf(entry: T): string | null;
  protected abstract load(): Promise<T[]>;

  init(): void {
    this.full = [];
    this.shown = [];
    this.isFabVisible = true;
  }

  protected async fetch(): Promise<void> {
    const records = await this.load();
    this.full = records.map((entry) => withFields(entry, {} as Partial<T>));
    this.shown = [...this.full];
    this.notifyListeners();
  }

  /**
   * Puts a copy of each saved entry, picked with its saved quantity, in place of the entry with its id; a
   * saved entry whose id the list no longer holds is appended, so a second save keeps it.
   */
  protected restore(saved: readonly T[]): void {
    for (const entry of saved) {
      const copy = withFields(entry, { isSelected: true } as Partial<T>);
      const index = this.indexOf(entry);
      if (index >= 0) this.full[index] = copy;
      else {
        this.full.push(copy);
        this.shown.push(copy);
      }
    }
  }

  protected selected(): T[] {
    return this.full.filter((entry) => entry.isSelected === true);
  }

  /** The full-list entry with the entry's id. */
  entryOf(entry: T): T | undefined {
    const index = this.indexOf(entry);
    return index >= 0 ? this.full[index] : undefined;
  }

  isNothingEntry(entry: T): boolean {
    return idText(this.idOf(entry)) === NOTHING_ID;
  }

  /** The picker's tap: "" when applied, else the refusal. */
  protected clicked(tapped: T): string {
    const picked = this.selected();
    const nothingPicked = picked.some((entry) => this.isNothingEntry(entry));
    const tappedNothing = this.isNothingEntry(tapped);
    if (nothingPicked && !tappedNothing) return this.refusal;
    const target = this.entryOf(tapped);
    if (nothingPicked && tappedNothing) {
      if (target) target.isSelected = false;
      this.notifyListeners();
      return "";
    }
    if (tappedNothing && picked.length > 0) return this.refusal;
    if (target) {
      target.isSelected = target.isSelected !== true;
      target.quantity = tappedNothing ? 0 : 1;
    }
    this.notifyListeners();
    return "";
  }

  /** The row's delete button: unpicks, keeps the quantity. */
  protected remove(entry: T): void {
    const target = this.entryOf(entry);
    if (target) target.isSelected = false;
    this.isFabVisible = true;
    this.notifyListeners();
  }

  quantityChanged(quantity: number, entry: T): void {
    const target = this.entryOf(entry);
    if (target) target.quantity = quantity;
    this.notifyListeners();
  }

  /** The shown list is the full list filtered by the current text. */
  protected search(text: string): void {
    this.shown = searchResult(this.full, text, (entry) => this.nameOf(entry), {
      compact: this.compactSearch,
    });
    this.notifyListeners();
  }

  onScrollNotification(notification: ScrollNotification): boolean {
    this.isFabVisible = fabVisibleAfter(notification, this.isFabVisible);
    this.notifyListeners();
    return true;
  }

  /** The picker row: the title given, and a check mark when the entry is picked. */
  protected tile(entry: T, title: string): PickTile {
    return { title, checked: this.entryOf(entry)?.isSelected === true };
  }

  /** The rows the tab shows: the picked entries in full-list order. */
  get pickedRows(): T[] {
    return this.selected();
  }

  /** The entries the picker shows. */
  get pickerRows(): T[] {
    return this.shown;
  }

  private indexOf(entry: T): number {
    const id = idText(this.idOf(entry));
    return this.full.findIndex((candidate) => idText(this.idOf(candidate)) === id);
  }
}
