/*
 * Shows the patches drawer: a search box over a list of bricks that fold open to their retailers
 * or stockists, with a check mark on those the day already has. Opening it hands the date, kind
 * and user to the provider, which loads and groups the data; the component keeps only the search
 * text and the opened sections itself. A tap goes to the caller first, then the day's entries are
 * read again so the mark can appear. The drawer is pushed as an overlay whose promise settles when
 * it is closed.
 */
import { arrowBack, checkmark, chevronDown, chevronUp, search } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { UserDetail } from "../../../../models/masterdata_models/lowerup_user_details";
import { Navigator } from "../../../../navigation/navigator";
import { pushOverlay } from "../../../../navigation/overlay_route";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { Log } from "../../../../platform/log";
import { useProvider } from "../../../../state/use_provider";
import { PatchesDrawerReportingProvider } from "./patches_drawer_reporting_provider";
import "./patches_drawer.css";

export interface PatchesDrawerProps {
  date: string;
  customerKind: number;
  user: UserDetail;
  /**
   * The returned promise should settle only after the customer is stored, because the drawer
   * rereads the day's entries right after it.
   */
  onCustomerTap: (id: string) => Promise<void>;
}

/** The bricks of the territory, each opening to its customers; a tap adds the customer to the day. */
export function PatchesReportingDrawer({
  date,
  customerKind,
  user,
  onCustomerTap,
  onClose,
}: PatchesDrawerProps & { onClose: () => void }) {
  const provider = useProvider(PatchesDrawerReportingProvider);
  const [query, setQuery] = useState("");
  // Positions in the brick list, not brick ids. A search keeps each brick in its place, so opened
  // sections stay with their bricks while typing.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());

  // The three inputs are set before the loads because the user decides which customers and bricks
  // remain and the date decides the marks. A change to any of them loads everything anew.
  useEffect(() => {
    provider.date = date;
    provider.customerKind = customerKind;
    provider.user = user;
    provider.init();
    const load = async () => {
      // Must finish first: the customer loads group over these bricks.
      await provider.fetchBricks();
      if (customerKind === 0) await provider.fetchChemists();
      else if (customerKind === 1) await provider.fetchStockists();
    };
    load().catch((error: unknown) => Log.error(error));
  }, [provider, date, customerKind, user]);

  const retailers = customerKind === 0;
  // Index for index with `provider.bricks`; a search shortens the inner lists only.
  const groups = retailers ? provider.filteredChemists : provider.filteredStockists;
  // A missing id reaches the caller as an empty string. If the caller's promise rejects, the error
  // is logged and the marks are not read again.
  const tap = async (id: string | null) => {
    try {
      await onCustomerTap(id ?? "");
      await provider.fetchAddedCustomers();
    } catch (error) {
      Log.error(error);
    }
  };

  return (
    <aside className="velmora-patches-drawer" aria-label="Patches">
      <div className="velmora-patches-head">
        <button type="button" aria-label="Close drawer" className="velmora-patches-back" onClick={onClose}>
          <IonIcon icon={arrowBack} />
        </button>
        <label className="velmora-patches-search">
          <IonIcon icon={search} />
          <input
            type="search"
            autoCorrect="off"
            placeholder={retailers ? "Search Retailer Here..." : "Search Stockist Here..."}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // The provider does the filtering; `query` only keeps the input controlled.
              provider.onItemChanged(event.target.value);
            }}
          />
        </label>
      </div>
      <div className="velmora-patches-list">
        {provider.bricks.map((brick, index) => {
          // While a load replaces the bricks first, a brick may briefly have no group yet.
          const customers = groups[index] ?? [];
          const expanded = open.has(index);
          return (
            <section key={brick.brickid ?? index} className="velmora-patches-brick">
              <button
                type="button"
                className="velmora-patches-brick-head"
                aria-expanded={expanded}
                onClick={() => {
                  // A copy, because React skips the render when a state setter gets the same
                  // object back.
                  const next = new Set(open);
                  if (expanded) next.delete(index);
                  else next.add(index);
                  setOpen(next);
                }}
              >
                <span className="velmora-patches-brick-name">{brick.brickname}</span>
                <span className="velmora-patches-badge">{customers.length}</span>
                <IonIcon icon={expanded ? chevronUp : chevronDown} />
              </button>
              {expanded
                ? customers.map((customer) => {
                    // Tells the two customer types apart by the presence of the property, which
                    // also narrows the type for the id and name below.
                    const chemist = "chemistId" in customer;
                    const id = chemist ? customer.chemistId : customer.stockistId;
                    const name = chemist ? customer.chemistName : customer.stockistName;
                    // Compares by identity, which works because the added lists hold the very
                    // objects found in the loaded customers.
                    const added = chemist
                      ? provider.addedChemists.includes(customer)
                      : provider.addedStockists.includes(customer);
                    return (
                      <button
                        type="button"
                        key={id ?? name}
                        className="velmora-patches-customer"
                        aria-pressed={added}
                        onClick={() => void tap(id)}
                      >
                        <span>{name}</span>
                        {added ? <IonIcon icon={checkmark} aria-label="added" /> : null}
                      </button>
                    );
                  })
                : null}
            </section>
          );
        })}
      </div>
    </aside>
  );
}

/** Opens the drawer at the trailing edge, above the filing screen; back or the barrier closes it. */
export function openPatchesDrawer(props: PatchesDrawerProps): Promise<unknown> {
  // The barrier and the back arrow share one `close`. The caller gets the route's `popped` promise
  // and can wait for the drawer to go.
  return pushOverlay(Navigator, "PatchesReportingDrawer", (overlay) => (
    <div className="velmora-patches-layer">
      <div className="velmora-patches-barrier" aria-hidden="true" onClick={() => overlay.close()} />
      <PatchesReportingDrawer {...props} onClose={() => overlay.close()} />
    </div>
  )).route.popped;
}
