/*
 * Draws an activity order screen whose differences between order types come from a kind object. On
 * opening, it loads the masters and the stored visit into the provider; picks, quantity changes
 * and removals then go to that provider, and the screen redraws from its lines. Saving collects
 * the order into the record, checks it, stores this part of the visit and closes the route. A
 * phone shows the lines with a button for a picker sheet, while a tablet shows picker and lines
 * side by side.
 */
import { add, checkmark, trashOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { ActivityPob } from "../../../../../models/dcr/retail_orders";
import { Navigator } from "../../../../../navigation/navigator";
import { useOwnRoute } from "../../../../../navigation/own_route";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import { Log } from "../../../../../platform/log";
import type { ProviderClass } from "../../../../../state/providers";
import { useProvider } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import { CustomExpansionTile } from "../../../../../widgets/custom_expansion_tile";
import { QuantityStepper } from "../../../../../widgets/quantity_stepper";
import { savedOrShown } from "../../../../../widgets/save_failure";
import {
  SearchableDraggableList,
  showSearchableDraggableList,
} from "../../../../../widgets/selection/searchable_draggable_list";
import { showAlert } from "../../../../../widgets/show_alert_dialog";
import { storeVisitPart } from "../../visit_report/visit_report_save";
import type { ActivityOrderProvider, OrderLine } from "./activity_order_provider";
import { resetActivityOrders } from "./reset_orders";
import { activityOrdersOf } from "./retailer_visit";
import { closeSaved, TransactionFrame } from "./transaction_frame";

export const MAX_UNITS = 999;

/** A state object of an order with lines `L`, whatever its master list. */
// biome-ignore lint/suspicious/noExplicitAny: the screen never touches the master records' type.
type OrderProviderOf<L extends OrderLine> = ActivityOrderProvider<L, any>;

/** One scheme, activity or brand of the picker with its products. */
export interface PickerGroup<L> {
  /**
   * Serves as the key of the open tile and is handed back on a pick. Groups with equal ids would
   * open and close together, and the plain list also uses the id alone as its React key.
   */
  id: string | null;
  title: string;
  products: L[];
}

/** What one activity order screen (QPS, other activity, display) does differently. */
export interface OrderScreenKind<L extends OrderLine, P extends OrderProviderOf<L>> {
  title: string;
  /**
   * The screen and the phone's picker sheet each look up their state object by this class, which
   * is how a pick in the sheet reaches the lines on the screen.
   */
  provider: ProviderClass<P>;
  /** The picker as a searchable list (without search field) or a plain list of tiles. */
  searchablePicker: boolean;
  /**
   * Called on every render, so it should derive the groups from the provider's current state
   * without changing anything.
   */
  groups(provider: P): PickerGroup<L>[];
  fetch(provider: P): Promise<void>;
  /**
   * Runs after fetch has finished, and only if the stored visit has activity orders, so it can
   * count on the loaded masters.
   */
  restore(provider: P, orders: ActivityPob): void;
  /**
   * Tells apart lines of the same product. With the scheme id as key, product 1 under Q1 and Q2
   * gives the React keys "1-Q1" and "1-Q2"; equal keys would mix up the two steppers.
   */
  keyOf(line: L): string | null;
  pick(provider: P, productId: string | null, groupId: string | null): void;
  remove(provider: P, line: L): void;
  subtitle(provider: P, line: L): string;
  beside(provider: P, line: L): ReactNode;
  below?(provider: P): ReactNode;
  /** Puts the order into the record's activity orders and checks it; the message, or null. */
  collect(provider: P, orders: ActivityPob): string | null;
  /**
   * The entry is the carrier that storeVisitPart supplies, not the dcrSaveModel the screen was
   * given.
   */
  save(provider: P, entry: DcrSaveModel): Promise<void>;
}

function ProductPicker<L extends OrderLine>({
  groups,
  searchable,
  isPicked,
  onPick,
}: {
  groups: PickerGroup<L>[];
  searchable: boolean;
  isPicked: (product: L, groupId: string | null) => boolean;
  onPick: (product: L, groupId: string | null) => void;
}) {
  // Several groups may be open at once. The set belongs to this picker instance, so a newly opened
  // phone sheet starts with all tiles closed.
  const [open, setOpen] = useState<ReadonlySet<string | null>>(new Set());
  const toggle = (id: string | null) =>
    setOpen((was) => {
      // A new set is needed because React compares state by identity; changing the old one in
      // place would not redraw the tiles.
      const next = new Set(was);
      // delete returns false when the id was not in the set, so this one line closes an open group
      // and opens a closed one.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const tile = (group: PickerGroup<L>) => (
    <CustomExpansionTile title={group.title} expanded={open.has(group.id)} onToggle={() => toggle(group.id)}>
      {group.products.map((product, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a product a scheme names twice is listed twice.
          key={`${product.productId}-${i}`}
          className="velmora-order-product"
          onClick={(event) => {
            // The button sits inside the tile, so without this a pick would also bubble up as a
            // click on the tile.
            event.stopPropagation();
            onPick(product, group.id);
          }}
        >
          <span>{product.productName}</span>
          {isPicked(product, group.id) && <IonIcon icon={checkmark} aria-label="picked" />}
        </button>
      ))}
    </CustomExpansionTile>
  );
  if (searchable) {
    return (
      <SearchableDraggableList
        items={groups}
        itemKey={(group, i) => `${group.id}-${i}`}
        itemBuilder={(group) => tile(group)}
      />
    );
  }
  return (
    <div className="velmora-order-picker">
      {groups.map((group) => (
        <div key={group.id}>{tile(group)}</div>
      ))}
    </div>
  );
}

/** The picker sheet of a phone: reads the state object itself, so it redraws after each pick. */
function PickerSheet<L extends OrderLine, P extends OrderProviderOf<L>>({
  kind,
}: {
  kind: OrderScreenKind<L, P>;
}) {
  const provider = useProvider(kind.provider);
  return (
    <ProductPicker
      groups={kind.groups(provider)}
      searchable={kind.searchablePicker}
      isPicked={(product, id) => provider.checkIfProductExists(product, id)}
      onPick={(product, id) => kind.pick(provider, product.productId, id)}
    />
  );
}

/**
 * An activity order screen: products picked under a scheme, an activity or a brand, with their
 * quantities. On a phone it saves its own part of the visit; on a tablet its host saves the visit.
 */
export function ActivityOrderScreen<L extends OrderLine, P extends OrderProviderOf<L>>({
  kind,
  dcrSaveModel,
}: {
  kind: OrderScreenKind<L, P>;
  dcrSaveModel: DcrSaveModel;
}) {
  const route = useOwnRoute();
  const provider = useProvider(kind.provider);
  // Read once when the screen mounts; the layout does not switch while it stays open.
  const [isPhone] = useState(() => DeviceTypeManager.getDeviceType());
  // The stored visit's record, into which collect puts the order on save. It stays empty until the
  // load finishes, or if nothing is stored.
  const [record, setRecord] = useState(() => new ChemistSaveModel());

  useEffect(() => {
    // Lines already held (a host's restore, an earlier showing) are kept, unsaved changes included.
    if (provider.selectedLines.length > 0) return;
    // Cleared when the screen goes away or its inputs change, so a slow load cannot restore an old
    // visit's lines. As kind is one of those inputs, callers need to pass a stable object; a new
    // one on each render would start the load again.
    let live = true;
    provider.init();
    void (async () => {
      await kind.fetch(provider);
      const stored = (await provider.fetchRetailerData(dcrSaveModel)) ?? new ChemistSaveModel();
      if (!live) return;
      setRecord(stored);
      if (stored.activityPob) kind.restore(provider, stored.activityPob);
    })().catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, [provider, kind, dcrSaveModel]);

  // A message from collect stops the save before anything is written. A failed write is shown by
  // savedOrShown and also ends here, with the lines still held for another try. Only a successful
  // save empties the record and closes the screen.
  const onSave = async () => {
    const message = kind.collect(provider, activityOrdersOf(record));
    if (message) {
      showAlert(Navigator, message);
      return;
    }
    const saved = await savedOrShown(Navigator, () =>
      storeVisitPart(dcrSaveModel, record, (carrier) => kind.save(provider, carrier)),
    );
    if (!saved) return;
    setRecord(new ChemistSaveModel());
    closeSaved(route);
  };

  const picker = (
    <ProductPicker
      groups={kind.groups(provider)}
      searchable={kind.searchablePicker}
      isPicked={(product, id) => provider.checkIfProductExists(product, id)}
      onPick={(product, id) => kind.pick(provider, product.productId, id)}
    />
  );

  // A line with product id "-1" gets an empty placeholder instead of a stepper, so its quantity
  // cannot be changed here. For other lines, a quantity that is null or below 1 starts the stepper
  // at 0.
  const lines = (
    <div className="velmora-order-lines">
      {isPhone && (
        <div className="velmora-order-head">
          <span>SKUs</span>
          <span>POB (Units)</span>
        </div>
      )}
      {provider.selectedLines.map((line) => (
        <div className="velmora-order-line" key={`${line.productId}-${kind.keyOf(line)}`}>
          <div className="velmora-order-line-name">
            <b>{line.productName}</b>
            <small>{kind.subtitle(provider, line)}</small>
          </div>
          {line.productId === "-1" ? (
            <span className="velmora-order-stepper" />
          ) : (
            <div className="velmora-order-stepper">
              <QuantityStepper
                initialValue={(line.quantity ?? 0) >= 1 ? line.quantity! : 0}
                maxValue={MAX_UNITS}
                onChanged={(value) => provider.quantityChanged(value, line)}
              />
            </div>
          )}
          <div className="velmora-order-beside">{kind.beside(provider, line)}</div>
          <button
            type="button"
            className="velmora-order-delete"
            aria-label={`Remove ${line.productName ?? ""}`}
            onClick={() => kind.remove(provider, line)}
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      ))}
      {kind.below?.(provider)}
    </div>
  );

  return (
    <TransactionFrame
      title={kind.title}
      isPhone={isPhone}
      onSave={() => void onSave()}
      onLeave={() => {
        // The load is skipped when the provider already holds lines, so leaving has to clear them;
        // otherwise the next visit opened would show this one's order.
        resetActivityOrders();
        setRecord(new ChemistSaveModel());
      }}
      footer={
        isPhone && (
          <button
            type="button"
            className="velmora-order-fab"
            aria-label="Add products"
            onClick={() => void showSearchableDraggableList(() => <PickerSheet kind={kind} />)}
          >
            <IonIcon icon={add} />
          </button>
        )
      }
    >
      {isPhone ? (
        lines
      ) : (
        <div className="velmora-order-split">
          <aside className="velmora-order-panel" aria-label="Products">
            <div className="velmora-order-panel-head">Products</div>
            {picker}
          </aside>
          {lines}
        </div>
      )}
    </TransactionFrame>
  );
}
