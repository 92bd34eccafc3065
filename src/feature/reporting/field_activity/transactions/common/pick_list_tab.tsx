import type { ProviderClass } from "../../../../../state/providers";
import { useProvider } from "../../../../../state/use_provider";
import { QuantityStepper } from "../../../../../widgets/quantity_stepper";
import type { PickEntry, PickListProvider, PickTile } from "./pick_list_provider";
import { idText } from "./selection_rules";
import { DeleteButton, openPicker, SelectionTab } from "./selection_tab";

/** What a pick-list tab needs of its state object beyond the shared frame. */
export interface PickListTabProvider<T extends PickEntry & object> extends PickListProvider<T> {
  onChangedSearch(text: string): void | Promise<void>;
}

export interface PickListTabSetup<T extends PickEntry & object, P extends PickListTabProvider<T>> {
  testId: string;
  provider: ProviderClass<P>;
  idOf: (entry: T) => unknown;
  nameOf: (entry: T) => string | null;
  tile: (provider: P, entry: T) => PickTile;
  tap: (provider: P, entry: T) => string;
  remove: (provider: P, entry: T) => void;
  maxQuantity: (provider: P, entry: T) => number | undefined;
  /** Between the stepper and the delete button: the line value of an ordered product. */
  extra?: (provider: P, entry: T) => string | null;
  /** The bar at the bottom of the tab. */
  footer?: (provider: P) => string;
}

/**
 * A tab of entries picked from a master list, each row with its name, a quantity stepper (none for the
 * nothing-given entry) and a delete button; "+" opens the picker.
 */
export function PickListTab<T extends PickEntry & object, P extends PickListTabProvider<T>>({
  setup,
}: {
  setup: PickListTabSetup<T, P>;
}) {
  const provider = useProvider(setup.provider);
  const key = (entry: T) => idText(setup.idOf(entry)) ?? "";
  const open = () =>
    void openPicker<T>({
      notifier: provider,
      items: () => provider.pickerRows,
      tile: (entry) => setup.tile(provider, entry),
      onTap: (entry) => setup.tap(provider, entry),
      itemKey: key,
      searchController: provider.searchController,
      onSearch: (text) => provider.onChangedSearch(text),
    });
  return (
    <SelectionTab
      testId={setup.testId}
      fabVisible={provider.isFabVisible}
      onScrollNotification={(notification) => provider.onScrollNotification(notification)}
      onAdd={open}
      footer={setup.footer && <div className="velmora-tx-total">{setup.footer(provider)}</div>}
    >
      {provider.pickedRows.map((entry) => {
        const name = setup.nameOf(entry) ?? "";
        const value = setup.extra?.(provider, entry);
        return (
          <div key={key(entry)} className="velmora-tx-row" data-testid="picked-row">
            <span className="velmora-tx-row-name">{name}</span>
            {!provider.isNothingEntry(entry) && (
              <QuantityStepper
                // What is stored shows, a quantity of 0 too.
                initialValue={entry.quantity ?? 0}
                maxValue={setup.maxQuantity(provider, entry)}
                onChanged={(quantity) => provider.quantityChanged(quantity, entry)}
              />
            )}
            {value !== undefined && value !== null && <span className="velmora-tx-value">{value}</span>}
            <DeleteButton label={name} onClick={() => setup.remove(provider, entry)} />
          </div>
        );
      })}
    </SelectionTab>
  );
}
