/*
 * Shows and saves one visit's normal order. Opening it clears the provider, loads masters, last
 * POB and the stored order in that sequence, and from then on the fields write straight into the
 * provider, which redraws the screen. Saving collects the order from the provider, validates it
 * and stores it as one part of the visit. Since the provider outlives the screen, it remembers
 * which visit it holds, and leaving through the frame clears it.
 */
import { caretDown, checkmark } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { ValidateRetailer } from "../../../../../models/validate_retailer/validate_retailer";
import { Navigator } from "../../../../../navigation/navigator";
import { useOwnRoute } from "../../../../../navigation/own_route";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import { Log } from "../../../../../platform/log";
import { useProvider } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import { DialogFrame, showDialog, useDialogRoute } from "../../../../../widgets/dialog_route";
import { savedOrShown } from "../../../../../widgets/save_failure";
import {
  SearchableDraggableList,
  showSearchableDraggableList,
} from "../../../../../widgets/selection/searchable_draggable_list";
import { showAlert } from "../../../../../widgets/show_alert_dialog";
import { storeVisitPart } from "../../visit_report/visit_report_save";
import { closeSaved, TransactionFrame } from "../common/transaction_frame";
import { NormalPobProvider } from "./normal_pob_provider";

/** The stockists with the search field; `closeOnTap` for the tablet's dialog, which closes on a pick. */
function StockistList({ closeOnTap }: { closeOnTap: boolean }) {
  const provider = useProvider(NormalPobProvider);
  const scope = useDialogRoute();
  return (
    <SearchableDraggableList
      items={provider.filteredStockists}
      searchController={provider.searchController}
      onSearch={(text) => void provider.onChangedSearch(text)}
      onTap={(stockist) => {
        // The pick is recorded before the dialog closes; on a phone the list stays open and the
        // check mark moves to the new choice.
        provider.stockistClicked(stockist);
        if (closeOnTap) scope?.close();
      }}
      itemKey={(stockist, i) => `${stockist.stockistId}-${i}`}
      itemBuilder={(stockist) => {
        const tile = provider.stockistTile(stockist);
        return (
          <div className="velmora-order-product">
            <span>{tile.title}</span>
            {tile.checked && <IonIcon icon={checkmark} aria-label="chosen" />}
          </div>
        );
      }}
    />
  );
}

/**
 * Both variants show the same list over the same provider, so a pick needs no result handed back:
 * the screen reads the chosen stockist from the provider.
 */
function openStockistPicker(isPhone: boolean): void {
  if (isPhone) {
    void showSearchableDraggableList(() => <StockistList closeOnTap={false} />);
    return;
  }
  void showDialog(Navigator, () => (
    <DialogFrame label="Select a Distributor/ Stockist" className="velmora-stockist-dialog">
      <StockistList closeOnTap />
    </DialogFrame>
  ));
}

/**
 * The normal order of a retailer visit: the distributor or stockist, and per product the current stock
 * and the actual POB beside the last and the suggested POB.
 */
export function NormalPobScreen({
  dcrSaveModel,
  chemistDetail,
}: {
  dcrSaveModel: DcrSaveModel;
  chemistDetail?: ChemistDetail | null;
}) {
  const route = useOwnRoute();
  const provider = useProvider(NormalPobProvider);
  // Read once per mount, so the layout does not switch while the screen is open.
  const [isPhone] = useState(() => DeviceTypeManager.getDeviceType());
  // The visit record that the order is written into on save; it is an empty one until the stored
  // visit has loaded.
  const [record, setRecord] = useState(() => new ChemistSaveModel());

  useEffect(() => {
    // Built again for the visit it holds (another tab shown meanwhile), it keeps what was typed.
    if (provider.holdsVisit(dcrSaveModel)) return;
    // Cleared by the cleanup below, so a load that finishes after the screen has gone does not
    // apply its stored order.
    let live = true;
    provider.init();
    // Must follow `init`, which forgets the held visit. It also runs before the first await, so a
    // rebuild during loading does not start a second load.
    provider.holdVisit(dcrSaveModel);
    void (async () => {
      // The order of these loads matters. The last POB is written onto products already in the
      // list, and the restore below looks up both the stockist and the products, so it has to come
      // last. Fetching the products any later would replace them with blank lines.
      await provider.fetchStockists();
      await provider.fetchProductDetails();
      await provider.findLastFiledRetailer(dcrSaveModel);
      const stored = (await provider.fetchRetailerData(dcrSaveModel)) ?? new ChemistSaveModel();
      if (!live) return;
      setRecord(stored);
      // Restored lines replace the blank ones along with their field texts; products missing from
      // the saved order keep their empty fields.
      if (stored.normalPob) provider.setSelectedPrescriptionAlt(stored.normalPob);
    })().catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, [provider, dcrSaveModel]);

  const onSave = async () => {
    // Collecting also fills in the last and suggested POB of each line, so validation sees the
    // same order that would be stored.
    record.normalPob = provider.getNormalPob();
    // A chemist passed in by the caller wins; without one the record keeps the details it was
    // loaded with.
    record.chemistDetails = chemistDetail ?? record.chemistDetails;
    const message = ValidateRetailer.validateNormalPob(record.normalPob);
    // A message stops the save before anything is stored, and the screen stays open with the typed
    // values.
    if (message) {
      showAlert(Navigator, message);
      return;
    }
    const saved = await savedOrShown(Navigator, () =>
      storeVisitPart(dcrSaveModel, record, (carrier) => provider.saveNormalPob(carrier)),
    );
    // Without a successful save the screen stays open, so the user can try again with the same
    // entries.
    if (!saved) return;
    setRecord(new ChemistSaveModel());
    closeSaved(route);
  };

  // Builds either input of a product row. The index ties the row to its product and both
  // controller lists, which therefore must stay parallel; the product name in the label tells the
  // inputs of different rows apart.
  const field = (kind: "stock" | "actual", index: number, name: string) => {
    const controllers = kind === "stock" ? provider.currentStockControllers : provider.actualPobControllers;
    return (
      <input
        className="velmora-pob-field"
        inputMode="decimal"
        aria-label={`${kind === "stock" ? "Current stock" : "Actual POB"} of ${name}`}
        value={controllers[index]?.text ?? ""}
        onChange={(event) =>
          kind === "stock"
            ? provider.stockChanged(index, event.target.value)
            : provider.actualPobChanged(index, event.target.value)
        }
      />
    );
  };
  const stockField = (index: number, name: string) => field("stock", index, name);
  const actualField = (index: number, name: string) => field("actual", index, name);

  // Leaving calls `init`, which drops the held visit, so the next opening loads from storage
  // instead of showing abandoned entries.
  return (
    <TransactionFrame
      title="Normal POB"
      isPhone={isPhone}
      onSave={() => void onSave()}
      onLeave={() => provider.init()}
    >
      <button type="button" className="velmora-pob-stockist" onClick={() => openStockistPicker(isPhone)}>
        <b>Distributor/ Stockist Name: </b>
        <span className="velmora-pob-stockist-name">{provider.selectedStockist.stockistName}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <div className="velmora-order-panel-head">SKUs</div>
      {isPhone ? (
        provider.productDetails.map((product, index) => {
          // The suggestion in each card is worked out afresh on every redraw: a last POB of 10 and
          // a typed stock of 4 show 6.0, and a stock that is no number shows nothing.
          const name = product.productName ?? "";
          return (
            <div className="velmora-pob-card" key={product.productId ?? index}>
              <b>{name}</b>
              <div className="velmora-pob-field-row">
                {"Current Stock : "}
                {stockField(index, name)}
              </div>
              <span>
                {"Last POB : "}
                {product.lastPob || "0"}
              </span>
              <span>
                {"Suggested POB : "}
                {provider.getSuggestedPob(product, index)}
              </span>
              <div className="velmora-pob-field-row">
                {"Actual POB : "}
                {actualField(index, name)}
              </div>
            </div>
          );
        })
      ) : (
        <div className="velmora-pob-table">
          <div className="velmora-pob-row velmora-pob-head">
            <span>Products</span>
            <span />
            <span>Current Stock</span>
            <span>Last Pob</span>
            <span>Suggested Pob</span>
            <span>Actual Pob</span>
          </div>
          {provider.productDetails.map((product, index) => {
            const name = product.productName ?? "";
            return (
              <div className="velmora-pob-row" key={product.productId ?? index}>
                <b>{name}</b>
                <span />
                <span>{stockField(index, name)}</span>
                <span>{product.lastPob || "0"}</span>
                <span>{provider.getSuggestedPob(product, index)}</span>
                <span>{actualField(index, name)}</span>
              </div>
            );
          })}
        </div>
      )}
    </TransactionFrame>
  );
}
