/*
 * Lets the user tick which display brands were executed at a visit and attach window-display and
 * invoice pictures to the ticked ones. The rows live in the provider: they come from the stored
 * visit unless some are already there, and ticks and pictures are written back to them. Saving
 * checks the rows, stores them as the visit's display execution, then empties the provider and
 * closes the screen. On a tablet the list is also cut down to one row per brand, on opening and
 * whenever the page becomes active again.
 */
import { camera } from "ionicons/icons";
import { useContext, useEffect, useState } from "react";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { copyRecord } from "../../../../../models/record";
import type { TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { ValidateRetailer } from "../../../../../models/validate_retailer/validate_retailer";
import { Navigator } from "../../../../../navigation/navigator";
import { useOwnRoute } from "../../../../../navigation/own_route";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import { Log } from "../../../../../platform/log";
import { useProvider } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import { showAddImage } from "../../../../../widgets/attachments/add_image_widget";
import { showMultipleImageAttachment } from "../../../../../widgets/attachments/multiple_image_attachment_widget";
import { savedOrShown } from "../../../../../widgets/save_failure";
import { showAlert } from "../../../../../widgets/show_alert_dialog";
import { storeVisitPart } from "../../visit_report/visit_report_save";
import { resetActivityOrders } from "../common/reset_orders";
import { activityOrdersOf } from "../common/retailer_visit";
import { closeSaved, FramedPageActive, TransactionFrame } from "../common/transaction_frame";
import { DisplayExecutionProvider } from "./display_execution_provider";

/**
 * Sets the count asked of the picture dialog and the count from which the camera button looks
 * attached. The validator is not given this number, so a change here does not alter what saving
 * demands.
 */
const WINDOW_PICTURES = 2;

/** The check of the rows, an absent tick counting as not executed, as the tick box shows it. */
export function executionMessage(rows: readonly TrelProductDetailDisplay[]): string | null {
  // Null ticks are replaced on copies, so checking the rows does not change the ones on show. Rows
  // with true or false pass through as they are, and the order is kept because the last failing
  // row gives the message.
  const asShown = rows.map((row) => {
    if (row.executed !== null) return row;
    const unticked = copyRecord(row);
    unticked.executed = false;
    return unticked;
  });
  return ValidateRetailer.validateDisplayExecution(asShown);
}

/** Whether each display brand of the visit was executed, with its window-display and invoice pictures. */
export function DisplayExecutionScreen({
  chemistSaveModel,
  dcrSaveModel,
}: {
  chemistSaveModel?: ChemistSaveModel;
  dcrSaveModel: DcrSaveModel;
}) {
  const route = useOwnRoute();
  const provider = useProvider(DisplayExecutionProvider);
  // The device type is read once, at the first render, so the layout and the loading path cannot
  // switch while the screen is mounted.
  const [isPhone] = useState(() => DeviceTypeManager.getDeviceType());
  const [, setFetched] = useState(() => new ChemistSaveModel());
  const active = useContext(FramedPageActive);

  // A tablet page shown again (the activity pages swiped back to it) brings new rows down to one per brand.
  useEffect(() => {
    // With fewer than two rows there is no duplicate to drop, and skipping the call also spares
    // the listeners a notification.
    if (!isPhone && active && provider.displayExecution.length > 1)
      provider.setDisplayExecutionTab(provider.displayExecution);
  }, [active, isPhone, provider]);

  useEffect(() => {
    if (!isPhone) provider.setDisplayExecutionTab(provider.displayExecution);
    // Rows a host or an earlier showing put in are kept.
    if (provider.displayExecution.length > 0) return;
    // Cleared when the effect is cleaned up, so a visit that arrives late adds no rows. That
    // matters because `setDisplayExecution` appends: a second load would otherwise put the same
    // brands in twice.
    let live = true;
    provider.init();
    // Runs beside the visit load and is not awaited; if it fails, the error is logged and the rows
    // still appear.
    void provider.fetchBrands().catch((error: unknown) => Log.error(error));
    void (async () => {
      const stored = await provider.fetchRetailerData(dcrSaveModel);
      if (!live || stored === null) return;
      setFetched(stored);
      const orders = stored.activityPob;
      if (!orders) return;
      // A stored execution wins even when it is empty, so a visit saved without rows does not get
      // them back from its display lines. Otherwise the display lines are used: brands A, A, B
      // give two rows.
      if (orders.displayExecution) provider.setDisplayExecution(orders.displayExecution);
      else if (orders.displayPob) provider.setDisplayExecution(orders.displayPob);
    })().catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, [provider, dcrSaveModel, isPhone]);

  const onSave = async () => {
    // The given record may be the host's own: the rows go into a copy, so a failed write changes nothing.
    const record = chemistSaveModel ? copyRecord(chemistSaveModel) : new ChemistSaveModel();
    const orders = activityOrdersOf(record);
    orders.displayExecution = [...provider.displayExecution];
    // A message ends the save before anything is stored, and the rows stay as they were for the
    // user to complete.
    const message = executionMessage(orders.displayExecution);
    if (message) {
      showAlert(Navigator, message);
      return;
    }
    const saved = await savedOrShown(Navigator, () =>
      storeVisitPart(dcrSaveModel, record, (carrier) => provider.saveDisplayExecution(carrier)),
    );
    // After a failed write the rows and the open screen are kept, so the user can try again
    // without losing ticks or pictures.
    if (!saved) return;
    // Rows left in the provider would stop the next opening from loading, since the effect returns
    // early when it finds some.
    provider.init();
    closeSaved(route);
  };

  const pictures = (row: TrelProductDetailDisplay) => {
    if (row.executed !== true) return;
    void showMultipleImageAttachment<TrelProductDetailDisplay>(Navigator, {
      productLine: row,
      requiredCount: WINDOW_PICTURES,
      // The result is matched to its row by product id, so it still finds the right row if the
      // list has changed while the dialog was open.
      callback: (result) => provider.onWindowDisplayClickAlt(result),
    });
  };

  const invoice = (row: TrelProductDetailDisplay) => {
    if (row.executed !== true) return;
    void showAddImage(Navigator, {
      currentPicture: row.invoice,
      productId: row.productId ?? "",
      callback: (path, productId) => provider.onInvoiceClickAlt(path, productId),
    });
  };

  const rows = provider.displayExecution;
  return (
    <TransactionFrame
      title="Display Execution"
      isPhone={isPhone}
      onSave={() => void onSave()}
      onLeave={() => {
        resetActivityOrders();
        setFetched(new ChemistSaveModel());
      }}
    >
      <div className="velmora-execution">
        <div className="velmora-execution-row velmora-execution-head">
          <span>Brand</span>
          <span>Executed</span>
          <span>Upload Pic</span>
          <span>Upload Invoice</span>
        </div>
        {rows.length === 0 && <div className="velmora-order-empty">No data</div>}
        {rows.map((row) => {
          // An absent tick shows as unticked and disables both picture buttons, in line with the
          // check made on saving.
          const executed = row.executed === true;
          const name = row.brandName ?? "";
          return (
            <div className="velmora-execution-row" key={`${row.brandId}-${row.productId}`}>
              <span>{name}</span>
              <label className="velmora-execution-check">
                <input
                  type="checkbox"
                  aria-label={`Executed ${name}`}
                  checked={executed}
                  onChange={() => provider.toggleExecuted(row)}
                />
              </label>
              <span>
                <button
                  type="button"
                  className={`velmora-order-camera${(row.windowDisplay ?? []).length >= WINDOW_PICTURES ? " attached" : ""}`}
                  aria-label={`Window display pictures of ${name}`}
                  disabled={!executed}
                  onClick={() => pictures(row)}
                >
                  <IonIcon icon={camera} />
                </button>
              </span>
              <span>
                <button
                  type="button"
                  className={`velmora-order-camera${row.invoice ? " attached" : ""}`}
                  aria-label={`Invoice picture of ${name}`}
                  disabled={!executed}
                  onClick={() => invoice(row)}
                >
                  <IonIcon icon={camera} />
                </button>
              </span>
            </div>
          );
        })}
      </div>
    </TransactionFrame>
  );
}
