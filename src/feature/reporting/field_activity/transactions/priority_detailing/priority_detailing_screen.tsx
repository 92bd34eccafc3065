/*
 * Draws the brands picked for a visit and opens the picker that adds more. All state lives in the
 * provider: taps, searches, dropdown changes and deletions go there, and the rows are built from
 * its picked list. A Not Done row shows only its name and delete button, without dropdowns.
 */
import type { Detailing } from "../../../../../models/dcr/visit_items";
import { useProvider } from "../../../../../state/use_provider";
import { CustomDropdown } from "../../../../../widgets/custom_drop_down";
import { idText } from "../common/selection_rules";
import { DeleteButton, openPicker, SelectionTab } from "../common/selection_tab";
import { PriorityDetailingProvider } from "./priority_detailing_provider";

/** The "Detailing" tab of a doctor visit: the brands detailed, each with a priority and a prescriber type. */
export function PriorityDetailingScreen() {
  const provider = useProvider(PriorityDetailingProvider);
  const open = () =>
    void openPicker<Detailing>({
      notifier: provider,
      // Given as a function because each search puts a new array into the provider; an array
      // passed directly would stay at the one current when the picker opened.
      items: () => provider.filteredDetailing,
      tile: (brand) => provider.brandTile(brand),
      onTap: (brand) => provider.detailingClicked(brand),
      // Ids are turned to text, with "" standing in when a brand has none.
      itemKey: (brand) => idText(brand.brandId) ?? "",
      searchController: provider.searchController,
      onSearch: (text) => provider.onChangedSearch(text),
    });
  // Offers one priority for each selected brand, so three picks give P1, P2 and P3. The same items
  // serve every row, so a priority used elsewhere can still be chosen.
  const priorities = provider.fetchPriorityDropdownItems();
  const prescriberTypes = provider.fetchPrescriberTypeDropdownItems();
  // Rows must follow the picked list unfiltered and in its own order, because the dropdown
  // handlers pass the row's index and the provider looks the brand up by it.
  return (
    <SelectionTab
      testId="detailing-tab"
      fabVisible={provider.isFabVisible}
      onScrollNotification={(notification) => provider.onScrollNotification(notification)}
      onAdd={open}
    >
      {provider.selectedDetailing.map((brand, index) => (
        <div key={idText(brand.brandId) ?? index} className="velmora-tx-detail" data-testid="picked-row">
          <div className="velmora-tx-detail-head">
            <span className="velmora-tx-row-name bold">{brand.brandName}</span>
            <DeleteButton label={brand.brandName ?? ""} onClick={() => provider.removeDetailing(brand)} />
          </div>
          {!provider.isNotDone(brand) && (
            <div className="velmora-tx-dropdowns">
              <CustomDropdown
                title="Priority"
                items={priorities}
                value={brand.priority ?? undefined}
                onChanged={(value) => provider.onChangePriorityDropdown(value, index)}
              />
              <CustomDropdown
                title="Prescriber Type"
                items={prescriberTypes}
                value={brand.prescriberType?.prescriberTypeName ?? undefined}
                onChanged={(name) => provider.onChangePrescriberTypeDropdown(name, index)}
              />
            </div>
          )}
        </div>
      ))}
    </SelectionTab>
  );
}
