/*
 * Describes the display order to the shared order screen as a record of callbacks and wraps that
 * screen in a component. The display provider holds the order's lines, while the execution rows
 * belong to another provider, so a pick or removal passes that provider's array along to be edited
 * in place and then has it notify its own listeners. Collecting writes the lines into the visit's
 * orders and checks them against the display brands before a save.
 */
import { camera } from "ionicons/icons";
import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { ValidateRetailer } from "../../../../../models/validate_retailer/validate_retailer";
import { Navigator } from "../../../../../navigation/navigator";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import { readProvider } from "../../../../../state/use_provider";
import { showAddImage } from "../../../../../widgets/attachments/add_image_widget";
import { ActivityOrderScreen, type OrderScreenKind } from "../common/order_screen";
import { DisplayExecutionProvider } from "../display_execution/display_execution_provider";
import { DisplayPobProvider } from "./display_pob_provider";

const executionRows = () => readProvider(DisplayExecutionProvider).displayExecution;
/** On a tablet a pick or removal changes the execution rows, which their screen shows. */
const rowsChanged = () => readProvider(DisplayExecutionProvider).notifyListeners();

/** The display order's kind; `onLinesChanged` tells a host whether any display line is left. */
function displayPobKind(
  onLinesChanged?: (hasLines: boolean) => void,
): OrderScreenKind<TrelProductDetailDisplay, DisplayPobProvider> {
  return {
    title: "Display POB",
    provider: DisplayPobProvider,
    searchablePicker: false,
    groups: (provider) =>
      provider.displayBrands.map((brand) => ({
        id: brand.brandId,
        title: brand.brandName ?? "",
        products: provider.groupOf(brand.brandId),
      })),
    fetch: (provider) => provider.fetchBrands(),
    // An order without display lines leaves the provider as it is; an empty list still counts as
    // saved lines and is restored.
    restore: (provider, orders) => {
      if (orders.displayPob) provider.setDisplayPob(orders.displayPob);
    },
    // The key is the brand the line was picked under, which is also what the display type is
    // looked up by; removing execution rows goes by the product's own brand id instead.
    keyOf: (line) => line.selectedBrandId,
    pick: (provider, productId, brandId) => {
      provider.onSelect(productId, brandId, executionRows());
      rowsChanged();
      onLinesChanged?.(true);
    },
    remove: (provider, line) => {
      provider.removeProduct(line, executionRows());
      rowsChanged();
      // With two lines left, removing one tells the host nothing; removing the second sends false.
      if (provider.selectedLines.length === 0) onLinesChanged?.(false);
    },
    subtitle: (provider, line) => provider.findDisplayTypeByProduct(line),
    beside: (provider, line) => (
      <button
        type="button"
        className={`velmora-order-camera${line.contractForm ? " attached" : ""}`}
        aria-label={`Contract form of ${line.productName ?? ""}`}
        onClick={() =>
          void showAddImage(Navigator, {
            currentPicture: line.contractForm,
            productId: line.productId ?? "",
            callback: (path, productId) => provider.onClickAlt(path, productId),
          })
        }
      >
        <IonIcon icon={camera} />
      </button>
    ),
    // A line of quantity 3 at price "12.50" shows as 37.50; lines with quantity 0 or a blank price
    // add nothing.
    below: (provider) => (
      <div className="velmora-order-total">
        {"POB Value (NRV) : "}
        {provider.getTotalPob()}
      </div>
    ),
    // The orders are filled before the check, so they hold the lines even when a message comes
    // back. The spread gives them an array of their own, but it does not copy the lines.
    collect: (provider, orders) => {
      orders.displayPob = [...provider.getDisplayPob()];
      return ValidateRetailer.validateDisplayPob(orders.displayPob, provider.displayBrands);
    },
    save: (provider, entry) => provider.saveDisplayPob(entry),
  };
}

/**
 * Built once, so screens without a host callback share one kind object across renders.
 */
const plainKind = displayPobKind();

/**
 * The display order of a retailer visit. A host with a display-execution tab passes `onLinesChanged`
 * to enable that tab after a pick and disable it when the last line goes.
 */
export function DisplayPobScreen({
  dcrSaveModel,
  onLinesChanged,
}: {
  dcrSaveModel: DcrSaveModel;
  onLinesChanged?: (hasLines: boolean) => void;
}) {
  const kind = onLinesChanged ? displayPobKind(onLinesChanged) : plainKind;
  return <ActivityOrderScreen kind={kind} dcrSaveModel={dcrSaveModel} />;
}
