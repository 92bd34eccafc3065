/*
 * Draws the customer listing with its two tabs, one of retailers and one of retailers created on
 * the device. The list provider owns the data, the filters, the headers and the counts; the screen
 * keeps just the search field's state and calls the provider, then draws what it holds. Nothing is
 * read until the first paint has passed, then a chain of awaited reads ends in the provider's
 * init, which works out the counts and headers. Tab changes and a closed tag dialog run init
 * again. Retailer rows are memoised, so whatever they show must reach them as a changed prop.
 */
import {
  add,
  arrowBack,
  arrowForward,
  chevronForward,
  close,
  filter,
  location,
  person,
  search as searchIcon,
  syncOutline,
} from "ionicons/icons";
import { memo, type ReactNode, useCallback, useEffect, useState } from "react";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import type { UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import { useBackCloses } from "../../navigation/back_closes";
import { Navigator } from "../../navigation/navigator";
import { pushOverlay } from "../../navigation/overlay_route";
import { useOwnRoute } from "../../navigation/own_route";
import { ScreenArguments } from "../../navigation/screen_arguments";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { useNotifier, useProvider } from "../../state/use_provider";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { useFirstPaintPassed } from "../../widgets/after_first_paint";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import { PlainBarButton } from "../../widgets/plain_app_bar";
import { PlainIcon, plainIconFiller } from "../../widgets/plain_icon";
import { ScrollingRowList } from "../../widgets/scrolling_row_list";
import { MRSelectionWidget } from "../../widgets/selection/abm_mr_selection_widget";
import { showSingleButtonAlert } from "../../widgets/show_alert_dialog";
import { TabBarSegments, TabController, useTabIndex } from "../../widgets/tab_bar_segments";
import { LocationTagProvider } from "../geo_tagging/location_tag_provider";
import { AddRetailerProvider } from "../retailer_creation/addretailer_provider";
import { CustomerListProvider, type Details, GEO_TAGGED, RETAILER_TAB } from "./customerlist_provider";
import "./customer_screen.css";

/** The header band of a tab: "Sr No." and the count, and on a tablet three more cells. */
function CustomerHeader({ cells, phone }: { cells: readonly string[]; phone: boolean }) {
  // A phone has room for the number and the name count only: of "Sr No.", "Retailer (4)", "Town",
  // "Beat" and "Classification" it keeps the first two. A shorter list of cells simply gives fewer
  // spans.
  const shown = cells.slice(0, phone ? 2 : 5);
  return (
    <div className="velmora-customer-header">
      {shown.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed header cells.
        <span key={index} className={index === 0 ? "velmora-customer-first" : undefined}>
          {cell}
        </span>
      ))}
    </div>
  );
}

/**
 * A tab's header on a tablet, each heading over its own column of the rows below: the number, the name,
 * the town, the beat and the class, and a search's tagged count over the row's two buttons.
 */
function RetailerHeader({ cells }: { cells: readonly string[] }) {
  // Cells are taken by position, so the provider's order decides which heading lands over which
  // column. Destructuring makes rest a new array, which the next line may shorten without touching
  // the provider's own cells.
  const [first, name, ...rest] = cells;
  // During a search the third cell may be the tagged count instead of the town. Taking it out
  // moves the others back into place: with six cells, the fourth becomes the town, the fifth the
  // beat and the sixth the class. Left in, it would push every later heading one column to the
  // right and drop the class.
  const tagged = rest[0]?.startsWith(GEO_TAGGED) ? rest.shift() : undefined;
  const [town, beat, customerClass] = rest;
  return (
    <div className="velmora-customer-header velmora-retailer-columns" data-testid="retailer-header">
      <span className="velmora-customer-cells">
        <span className="velmora-customer-first">{first}</span>
        <span className="velmora-customer-name">{name}</span>
        <span>{town}</span>
        <span>{beat}</span>
        <span>{customerClass}</span>
      </span>
      <span className="velmora-customer-icons-heading">{tagged}</span>
    </div>
  );
}

/**
 * The values are read by position: shown, tagged, not tagged. Four retailers with one tagged come
 * in as "4", "1", "3".
 */
function CustomerFooter({ values }: { values: readonly string[] }) {
  return (
    <section className="velmora-customer-footer" aria-label="Tag counts">
      <span>
        <PlainIcon icon={person} label="Shown" /> <b>{values[0]}</b>
      </span>
      <span className="velmora-tagged">
        <PlainIcon icon={location} label="Tagged" /> <b>{values[1]}</b>
      </span>
      <span className="velmora-untagged">
        <PlainIcon icon={location} label="Not tagged" /> <b>{values[2]}</b>
      </span>
    </section>
  );
}

/** A retailer row's full height, its divider inside it (`.velmora-customer-row` in customer_screen.css). */
export const CUSTOMER_ROW_HEIGHT = 60;

/**
 * One retailer row: number, name (and beat on a phone), town and beat on a tablet, the tag icon and a
 * chevron. Its icons are the page's own SVG drawn straight into their buttons, not ion-icon elements: a
 * long list draws rows while it scrolls.
 */
export function CustomerChemistCard({
  row,
  onTap,
  showTag,
  isTagged,
  customer,
  onGoBack,
  phone,
  tags,
}: {
  /**
   * Cells by position: 0 the number, 1 the name, 2 the town, 3 the beat. The class is not among
   * those read here; it comes from the customer record.
   */
  row: Details;
  onTap: () => void;
  /**
   * When false, an empty span takes the button's place in the row.
   */
  showTag: boolean;
  /**
   * Sets both the colour class and the "(tagged)" ending of the label, so the state is also given
   * to screen readers and not by colour alone.
   */
  isTagged: boolean;
  customer: ChemistDetail;
  /**
   * Runs once the promise of the location dialog resolves; if that promise rejects, it is not
   * called.
   */
  onGoBack: () => void;
  phone: boolean;
  tags: LocationTagProvider;
}) {
  // A missing name becomes an empty string, so the row and its button labels still draw without
  // the word "undefined".
  const name = row.cells[1]?.trim() ?? "";
  return (
    <div className="velmora-customer-row">
      <button type="button" className="velmora-customer-open" onClick={onTap} aria-label={`Open ${name}`}>
        <span className="velmora-customer-first">{row.cells[0]}</span>
        <span className="velmora-customer-name">
          {name}
          {phone && <small>{row.cells[3]}</small>}
        </span>
        {!phone && <span>{row.cells[2]}</span>}
        {!phone && <span>{row.cells[3]}</span>}
        {!phone && <span>{customer.customerClass ?? ""}</span>}
      </button>
      {showTag ? (
        <button
          type="button"
          className={`velmora-customer-tag ${isTagged ? "velmora-tagged" : "velmora-untagged"}`}
          aria-label={`Tag ${name}${isTagged ? " (tagged)" : ""}`}
          onClick={() => void tags.showLocationDialog(Navigator, customer).then(onGoBack)}
          ref={plainIconFiller(location)}
        />
      ) : (
        <span className="velmora-customer-no-tag" />
      )}
      <button
        type="button"
        className="velmora-customer-chevron"
        aria-label="Details"
        onClick={onTap}
        ref={plainIconFiller(chevronForward)}
      />
    </div>
  );
}

/** One retailer's row, drawn again only when what it shows changes: a scroll draws just the rows coming into view. */
const RetailerRow = memo(function RetailerRow({
  index,
  retailer,
  provider,
  tags,
  phone,
  tagged,
  showTag,
  onGoBack,
}: {
  /**
   * The position in the list as now shown, not in the full list. A search or a patch filter that
   * moves a retailer changes this prop, so the row is drawn again with its new number and opens
   * the details at its new place.
   */
  index: number;
  retailer: ChemistDetail;
  /**
   * The provider stays the same object while its contents change, so memo cannot notice a change
   * inside it. Anything that may change without the retailer or index changing has to be a prop of
   * its own.
   */
  provider: CustomerListProvider;
  tags: LocationTagProvider;
  phone: boolean;
  /**
   * Worked out by the list and passed as a plain boolean for that reason: a retailer tagged a
   * moment ago turns this from false to true, and just that row is drawn again.
   */
  tagged: boolean;
  showTag: boolean;
  onGoBack: () => void;
}) {
  return (
    <CustomerChemistCard
      row={provider.formChemistRow(retailer, index)}
      onTap={() => provider.showDetails(index)}
      showTag={showTag}
      isTagged={tagged}
      customer={retailer}
      onGoBack={onGoBack}
      phone={phone}
      tags={tags}
    />
  );
});

/** The shown retailers' rows: only those in view are drawn, each row's height known beforehand. */
export function RetailerRows({
  provider,
  tags,
  phone,
  onGoBack,
}: {
  provider: CustomerListProvider;
  tags: LocationTagProvider;
  phone: boolean;
  onGoBack: () => void;
}) {
  // The setting may not have been read yet; anything other than true hides the tag buttons. The
  // screen tests the same flag the same way for the footer, so buttons and counts come and go
  // together.
  const showTag = provider.enableGeoTagChemist === true;
  return (
    <ScrollingRowList
      className="velmora-customer-list"
      aria-label="Retailers"
      data={provider.shownRetailers}
      rowHeight={CUSTOMER_ROW_HEIGHT}
      renderRow={(index, retailer) => (
        <RetailerRow
          index={index}
          retailer={retailer}
          provider={provider}
          tags={tags}
          phone={phone}
          tagged={provider.isTagged(retailer)}
          showTag={showTag}
          onGoBack={onGoBack}
        />
      )}
    />
  );
}

/** The patch filter: a search, the patches with their counts, and "Show All". */
export function PatchesDrawer({ onClose }: { onClose: () => void }) {
  const provider = useProvider(CustomerListProvider);
  // Holds the text for the input alone. The filtering is the provider's: each keystroke is passed
  // on to it, and the list below draws its shownPatches.
  const [text, setText] = useState("");
  return (
    <div className="velmora-customer-patches-layer">
      <button
        type="button"
        className="velmora-customer-patches-barrier"
        aria-label="Close patches"
        onClick={onClose}
      />
      <aside className="velmora-customer-patches-drawer" aria-label="Patches">
        <div className="velmora-customer-patches-search">
          <button type="button" aria-label="Back" onClick={onClose}>
            <IonIcon icon={arrowBack} />
          </button>
          <IonIcon icon={searchIcon} />
          <input
            placeholder="Search Patches Here..."
            autoCorrect="off"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              provider.searchPatches(event.target.value);
            }}
          />
        </div>
        <ul className="velmora-customer-patches-list">
          {provider.shownPatches.map((patch, index) => {
            // The count is text, so it is compared with "0" as a string further down; comparing it
            // with the number 0 would never match.
            const count = provider.customerCountForBrick(patch);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: patch ids may repeat in the master data.
              <li key={`${patch.brickid}-${index}`}>
                <button
                  type="button"
                  onClick={() => {
                    // The drawer closes at once and the fetch goes on behind it. A patch with no
                    // customers only closes the drawer and leaves the list as it was, rather than
                    // replacing it with an empty one.
                    onClose();
                    if (count !== "0") void provider.fetchCustomersForBrick(patch.brickid);
                  }}
                >
                  <span className="velmora-customer-patch-name">{patch.brickname}</span>
                  <span className="velmora-customer-patch-badge">{count}</span>
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className="velmora-customer-show-all"
          onClick={() => {
            onClose();
            provider.showAllCustomers();
          }}
        >
          Show All
        </button>
      </aside>
    </div>
  );
}

/**
 * Tells a list that is still being read from one that was read and has no rows: the first shows an
 * ellipsis, the second "No data".
 */
function EmptyList({ loaded }: { loaded: boolean }) {
  return loaded ? (
    <div className="velmora-customer-empty">No data</div>
  ) : (
    <div className="velmora-customer-empty">…</div>
  );
}

/** "CUSTOMER LISTING": the retailers with search, patches and tags, and the retailers created on the device. */
export function CustomerScreen() {
  const provider = useProvider(CustomerListProvider);
  const tagProvider = useProvider(LocationTagProvider);
  const addProvider = useProvider(AddRetailerProvider);
  // Asked once when the screen opens, so the phone or tablet layout does not switch while it stays
  // open.
  const [phone] = useState(() => DeviceTypeManager.getDeviceType());
  // Built in a state initialiser so that one controller lasts as long as the screen. The order
  // matters: initTabs comes first because the controller is sized by the number of tab titles, and
  // the provider gets the same controller before the rest of the screen draws from it.
  const [controller] = useState(() => {
    provider.initTabs();
    const tabs = new TabController(provider.tabTitles.length);
    provider.tabController = tabs;
    return tabs;
  });
  const tab = useTabIndex(controller);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState("");
  const route = useOwnRoute();
  // The list is read and drawn in the tasks after the screen's first paint.
  const painted = useFirstPaintPassed();
  useNotifier(tagProvider);

  // Each step waits for the one before, and a step that throws ends the chain. The manager check
  // leads because the next line reads its result, and init closes the chain so that it counts what
  // the reads above have brought in.
  const load = async () => {
    await provider.checkIfManager();
    // Only a manager has subordinates to choose from; for others this read is skipped and the
    // selection box is not drawn.
    if (provider.isManager) await provider.fetchUserDetails();
    await tagProvider.fetchMaxNumberOfLocations();
    await provider.fetchChemists();
    await provider.fetchNewRetailers();
    await provider.fetchBricks();
    await provider.init();
  };

  // The screen loads once per opening, after its first paint; later refreshes follow the tab and the
  // tag dialog.
  // biome-ignore lint/correctness/useExhaustiveDependencies: load reads the same providers.
  useEffect(() => {
    // The effect first runs before the paint has passed and does nothing; it runs again when
    // painted turns true, which is when the reads start.
    if (!painted) return;
    // Not awaited, so the dropdown values and the chain of load are read side by side, and neither
    // may count on the other having finished.
    void provider.fetchDropdownValues();
    void load();
  }, [provider, painted]);

  // A tab change refreshes the counts and headers.
  useEffect(() => {
    // Kept in a constant so that the cleanup removes the very function that was added. A new arrow
    // function there would match nothing, and listeners would pile up on the controller.
    const onTab = () => void provider.init();
    controller.addListener(onTab);
    return () => controller.removeListener(onTab);
  }, [controller, provider]);

  // Keeps the same function from render to render. It goes to every memoised retailer row as
  // onGoBack, and a new one each time would draw all the rows in view again on any change of the
  // screen.
  const refresh = useCallback(() => void provider.init(), [provider]);

  // Clears the field and the provider's filter together. Hiding the field without the second call
  // would leave the list narrowed with nothing on screen to show why.
  const closeSearch = () => {
    setSearchText("");
    provider.search("");
    setSearchOpen(false);
  };
  const toggleSearch = () => (searchOpen ? closeSearch() : setSearchOpen(true));
  // The search bar shows on the retailers' tab only.
  useBackCloses(searchOpen && tab === RETAILER_TAB, closeSearch, "CustomerSearch");

  // The buttons act on the retailers' list, so the other tab gets a spacer in their place.
  const actions: ReactNode =
    tab === RETAILER_TAB ? (
      <>
        {searchOpen && (
          <span className="velmora-customer-search">
            <IonIcon icon={searchIcon} />
            <input
              placeholder="Search..."
              aria-label="Search retailers"
              autoCorrect="off"
              value={searchText}
              onChange={(event) => {
                // The state keeps the input controlled, while the provider gets the event's own
                // value: searchText still holds the previous text until the next render.
                setSearchText(event.target.value);
                provider.search(event.target.value);
              }}
            />
          </span>
        )}
        <PlainBarButton
          label={searchOpen ? "Close search" : "Search"}
          icon={searchOpen ? close : searchIcon}
          onClick={toggleSearch}
        />
        <PlainBarButton
          label="Patches"
          icon={filter}
          onClick={() =>
            pushOverlay(
              Navigator,
              "PatchesDrawer",
              (overlay) => <PatchesDrawer onClose={() => overlay.close()} />,
              route,
            )
          }
        />
      </>
    ) : (
      <span className="velmora-app-bar-spacer" />
    );

  // Sends one retailer created on the device. Without an id there is nothing to send, and an empty
  // message ends the upload without an alert or a reload. Any other message is shown, and its
  // button reloads the lists in the background and pops a route straight away, without waiting for
  // them.
  const upload = async (contactId: string | null) => {
    if (!contactId) return;
    const message = await addProvider.syncRetailer(contactId);
    if (message === "") return;
    showSingleButtonAlert(Navigator, message, () => {
      void load();
      Navigator.pop();
    });
  };

  // Shared by the row buttons, which pass a retailer, and the add button, which passes none.
  const openForm = (args: ScreenArguments) => void Navigator.pushNamed("addRetailerScreen", args);

  return (
    <>
      <BackAppBar title="CUSTOMER LISTING" actions={actions} />
      <div className="velmora-customer-body" data-testid="customer-screen">
        {provider.isManager && (
          <MRSelectionWidget<UserDetail>
            selected={provider.selectedSubordinate}
            onChange={(user) => {
              // The choice is stored before the reads begin. They are a shorter run than the first
              // load: retailers, then the ones created on the device, then init for the counts.
              // The manager check and the patches are not read again.
              provider.selectedSubordinate = user;
              void (async () => {
                await provider.fetchChemists();
                await provider.fetchNewRetailers();
                await provider.init();
              })();
            }}
          />
        )}
        <TabBarSegments titles={provider.tabTitles} controller={controller} />
        {tab === RETAILER_TAB ? (
          <>
            {phone ? (
              <CustomerHeader cells={provider.retailerHeader} phone={phone} />
            ) : (
              <RetailerHeader cells={provider.retailerHeader} />
            )}
            {provider.shownRetailers.length === 0 || !painted ? (
              <EmptyList loaded={provider.loaded && painted} />
            ) : (
              <>
                <RetailerRows provider={provider} tags={tagProvider} phone={phone} onGoBack={refresh} />
                {provider.enableGeoTagChemist === true && <CustomerFooter values={provider.retailerFooter} />}
              </>
            )}
          </>
        ) : (
          <>
            {phone ? (
              <CustomerHeader cells={provider.newRetailerHeader} phone={phone} />
            ) : (
              <RetailerHeader cells={provider.newRetailerHeader} />
            )}
            {provider.newRetailers.length === 0 ? (
              <EmptyList loaded={provider.loaded} />
            ) : (
              <ul className="velmora-customer-list velmora-new-retailers" aria-label="New retailers">
                {provider.newRetailers.map((retailer, index) => {
                  // Looked up once and used twice, under the name and, on a tablet, in the beat
                  // column. An id that matches no beat gives a text such as "Beat Not Selected"
                  // rather than nothing.
                  const beat = provider.beatNameById(retailer.beatId);
                  // Used by both the row and its arrow, so either opens the form with the same
                  // retailer.
                  const open = () =>
                    openForm(new ScreenArguments({ retailerInformation: retailer, showEditButton: false }));
                  // A retailer without a contact id is keyed by its position; its upload button
                  // then does nothing, as upload needs the id.
                  return (
                    <li key={retailer.contactId ?? index} className="velmora-customer-row">
                      <button type="button" className="velmora-customer-open" onClick={open}>
                        <span className="velmora-customer-first">{index + 1}</span>
                        <span className="velmora-customer-name">
                          {retailer.retailerOutletName}
                          <small>{beat}</small>
                        </span>
                        {!phone && (
                          <>
                            <span>{provider.townNameById(retailer.beatId)}</span>
                            <span>{beat}</span>
                            {/* A retailer made on the device has no class until the server gives it one. */}
                            <span />
                          </>
                        )}
                      </button>
                      <button
                        type="button"
                        aria-label={`Upload ${retailer.retailerOutletName ?? ""}`}
                        onClick={() => void upload(retailer.contactId)}
                      >
                        <IonIcon icon={syncOutline} />
                      </button>
                      <button
                        type="button"
                        aria-label={`Open ${retailer.retailerOutletName ?? ""}`}
                        onClick={open}
                      >
                        <IonIcon icon={arrowForward} />
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
            <button
              type="button"
              className="velmora-customer-fab"
              aria-label="New Retailer"
              onClick={() => {
                openForm(new ScreenArguments({ showEditButton: false }));
                // The tag provider is shared with the rest of the screen, so a location held from
                // an earlier retailer is cleared for the new one.
                tagProvider.retailerTaggedLocation = null;
              }}
            >
              <PlainIcon icon={add} />
            </button>
          </>
        )}
        {(provider.isUpdating || addProvider.syncing !== null) && (
          <CircularProgressbarFullscreen message="Syncing..." />
        )}
      </div>
    </>
  );
}
