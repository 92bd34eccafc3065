/*
 * Lists the retailers of one reporting day and runs the actions offered on their cards, with the
 * day's remark on a second tab. The shared filing provider holds the day, the retailers and their
 * entries; the screen sets its date, starts the loads and draws from it. Most actions follow one
 * path: check a condition, open another screen or dialog with the retailer's entry, and on return
 * have the provider read its data again, because that screen may have changed the stores. Failures
 * in these actions are logged at the click handler.
 */
import { arrowBack, close, personAddOutline, search } from "ionicons/icons";
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { DateTimeHelper } from "../../../../datetime_helper/date_time_helper";
import { FileManager } from "../../../../file_manager/file_manager";
import { ScreenOpenedFrom } from "../../../../models/content/screen_opened_from";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { useBackCloses } from "../../../../navigation/back_closes";
import { Navigator } from "../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../navigation/own_route";
import {
  PrecallArguments,
  ReportingScreenArguments,
  ScreenArguments,
  ViewContentsScreenArguments,
} from "../../../../navigation/screen_arguments";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { IonRefresher, IonRefresherContent } from "../../../../platform/ionic/ion_refresher";
import { Log } from "../../../../platform/log";
import { readProvider, useProvider } from "../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../utility/device_type_manager";
import { useFirstPaintPassed } from "../../../../widgets/after_first_paint";
import { DialogFrame, showDialog } from "../../../../widgets/dialog_route";
import { FixedRowList } from "../../../../widgets/fixed_row_list";
import { PlainAppBar, PlainBarButton } from "../../../../widgets/plain_app_bar";
import { showAlert } from "../../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../../widgets/show_snackbar";
import { TabBarSegments, TabController, useTabIndex } from "../../../../widgets/tab_bar_segments";
import { LocationTagProvider } from "../../../geo_tagging/location_tag_provider";
import { confirm } from "../../non_field_activity/non_field_pages";
import { TesmarChemistReportingProvider } from "../chemist_tesmar/tesmar_chemist_reporting_provider";
import { openPatchesDrawer } from "../drawer/patches_reporting_drawer";
import { RemarksScreen } from "../remarks/remarks_screen";
import { ChemistDetailsCard, type RetailerCardActions } from "../ui_helper/chemist_details_card";
import { DCRUIHelper, ListItems } from "../ui_helper/dcr_ui_helper";
import { FileDcrProvider, reportingStatus } from "./file_dcr_provider";
import "./dcr_filing.css";

/**
 * Detailing takes the presence of this file as the sign that the landing page has been downloaded.
 */
export const LANDING_PAGE = "LandingPages/LandingPage/mainIndex.html";

/**
 * Opened from the brand count of a card, and only with at least one brand, since brandCount
 * returns early on an empty list.
 */
function BrandsPopUp({ name, brands }: { name: string; brands: string[] }) {
  return (
    <DialogFrame className="velmora-brands-pop-up" label="Detailed Brands">
      <div className="velmora-brands-pop-up-head">{name}</div>
      <div className="velmora-brands-pop-up-bar">Detailed Brands</div>
      <ListItems items={brands} />
    </DialogFrame>
  );
}

/** A card (70 px) and the space above it. */
const RETAILER_ROW_HEIGHT = 74;

/** The day's retailers, virtualised inside the page's scroller: one card per shown retailer. */
export function RetailerList({
  provider,
  content,
  tablet,
  today,
  icons,
  actions,
}: {
  /**
   * Read directly while drawing. The list does not subscribe to the provider itself and relies on
   * the screen to redraw it after a change.
   */
  provider: FileDcrProvider;
  /** The page's content, whose scroller (handed over once it is built) the list scrolls in. */
  content: RefObject<HTMLIonContentElement | null>;
  tablet: boolean;
  today: boolean;
  /** Whether the rows' icons are drawn (not in the page's first frame). */
  icons: boolean;
  /**
   * Called for each row that is drawn, so every card gets handlers bound to its own retailer.
   */
  actions: (chemist: ChemistDetail) => RetailerCardActions;
}) {
  // Kept here, not in the screen: the scroller's arrival redraws the list only. Asked once the page is
  // committed (the content's ref is set after its children's layout effects have run).
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The scroller arrives through a promise that can settle after the list is gone; the flag then
    // keeps the late answer from setting state.
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [content]);
  // Each row is taken to be exactly 74 px, the 70 px card plus a 4 px gap, so ten retailers make
  // 740 px of scroll. A change of card height in the styles has to be made in the constant too, or
  // rows drift from their places. The tag and fence checks go by the row's position in
  // shownChemists, while the status and the brands go by the retailer, so those two checks depend
  // on the order of that list.
  return (
    <FixedRowList
      className="velmora-card-rows"
      rowClassName="velmora-card-row"
      customScrollParent={scroller}
      rowHeight={RETAILER_ROW_HEIGHT}
      data={provider.shownChemists}
      computeItemKey={(index, chemist) => chemist.chemistId ?? index}
      itemContent={(index, chemist) => (
        <ChemistDetailsCard
          tablet={tablet}
          status={provider.isChemistSaved(chemist) ? reportingStatus.saved : reportingStatus.added}
          chemist={chemist}
          brandCount={String(provider.getBrandsNames(provider.getSavedObject(chemist.chemistId)).length)}
          tagged={provider.isChemistTagged(index)}
          geoTagging={provider.enableGeoTagChemist}
          fenced={provider.checkIfChemistFenced(index)}
          today={today}
          icons={icons}
          subordinateName={provider.isManager ? provider.fetchManagerName(chemist.userId) : undefined}
          {...actions(chemist)}
        />
      )}
    />
  );
}

/** "DCR Filing" of one date: the day's retailers with their actions, the drawer that adds them, and the remark. */
export function DcrFilingScreen({ date }: { date?: Date; checkGeoTagExceptionDate?: boolean }) {
  const route = useOwnRoute();
  const provider = useProvider(FileDcrProvider);
  // Index 0 is the retailer list and index 1 the remark; the code below tests the tab against 0.
  const controller = useMemo(() => new TabController(2), []);
  const tab = useTabIndex(controller);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");
  const content = useRef<HTMLIonContentElement>(null);
  // getDeviceType answers true for a phone, hence the negation.
  const tablet = !DeviceTypeManager.getDeviceType();
  // The pull-to-refresh shows nothing until pulled, and the rows' icons come while the page fades in:
  // both are built after the rows' first frame, not before it.
  const painted = useFirstPaintPassed();
  // Fixed at the first draw. A new Date made on each draw would be a new object every time, and
  // since the layout effect depends on the day, it would start all the loads again after every
  // redraw.
  const [day] = useState(() => date ?? new Date());
  const today = DateTimeHelper.checkIfCurrentDate(day);

  // Started before the first paint: the day's stores, read while the date was chosen, answer from
  // memory, so the first paint already holds the rows.
  useLayoutEffect(() => {
    // The date goes in before any load is started. The drawer and the remark page later take their
    // date from this same field.
    provider.date = DateTimeHelper.stringFromDate(day);
    provider.tabController = controller;
    // Not awaited, so the manager check below runs alongside it, and a failure in one does not
    // stop the other.
    provider.init().catch((error: unknown) => Log.error(error));
    provider.fetchReportingSegments();
    // isManager is read only after the check has finished; for anyone else the user details are
    // not fetched.
    const prepare = async () => {
      await provider.checkIfManager();
      if (provider.isManager) await provider.fetchUserDetails();
    };
    prepare().catch((error: unknown) => Log.error(error));
  }, [provider, controller, day]);

  // Serves two callers. The pull gesture leaves the flag false and gets a snack bar with the
  // provider's message, or "Location Updated" when there is none. Calls made after a visit or an
  // added retailer pass true, which skips the location part and stays silent.
  const refresh = async (disableLocationRefresh = false) => {
    const message = await provider.onRefresh({ disableLocationRefresh });
    if (!disableLocationRefresh) showSnackBar(Navigator, message || "Location Updated", { duration: 2 });
  };

  const report = async (chemist: ChemistDetail) => {
    const entry = provider.getSavedObject(chemist.chemistId);
    // An entry that already has a visit time keeps it: one stamped at 10:00 and opened again at
    // 14:00 still says 10:00. The stamp is set on the shared entry in memory before the report
    // opens.
    if (!entry.visitTime) entry.visitTime = DateTimeHelper.timeStamp(new Date());
    // The retailer's own report takes the chemist and the shared entry.
    await Navigator.pushNamed(
      "chemistTesmarReportingScreen",
      new ReportingScreenArguments({
        chemistDetail: chemist,
        dcrSaveModel: entry,
        backRoute: "DcrFilingScreen",
      }),
    );
    // The phone's parts save merged copies into the store, not into this entry: read the entries again.
    await provider.fetchSavedRows();
    await refresh(true);
    // The tab provider outlives the visit. Left alone, an index 6 disabled for this retailer would
    // still be drawn disabled for the next one until that visit's restore has ended.
    readProvider(TesmarChemistReportingProvider).clearDisableIndex();
  };

  // Both downloads must be there before the viewer opens. The landing page is checked first, so a
  // user missing both sees that message first and the one about contents on the next try.
  const detailing = async (chemist: ChemistDetail) => {
    if (!(await FileManager.checkIfFileExists(LANDING_PAGE))) {
      showAlert(Navigator, "Please download Landing Page");
      return;
    }
    if (!provider.contentsDownloaded) {
      showAlert(Navigator, "Please download Contents");
      return;
    }
    await Navigator.pushNamed(
      "ViewContentsScreen",
      new ViewContentsScreenArguments({
        screen: ScreenOpenedFrom.DCR,
        dcrEntry: provider.getSavedObject(chemist.chemistId),
        customer: chemist,
      }),
    );
    // The viewer was given the retailer's entry, so the added customers are fetched again once it
    // closes.
    await provider.fetchAddedCustomers();
  };

  const brandCount = (chemist: ChemistDetail) => {
    // The same calls produce the number on the card, so the count and the list in the dialog
    // agree.
    const brands = provider.getBrandsNames(provider.getSavedObject(chemist.chemistId));
    if (brands.length === 0) return;
    void showDialog(Navigator, () => <BrandsPopUp name={chemist.chemistName ?? ""} brands={brands} />);
  };

  const pin = async (chemist: ChemistDetail) => {
    await readProvider(LocationTagProvider).showLocationDialog(Navigator, chemist);
    // A tag added or removed in the dialog shows at once in the pin and the buttons.
    await provider.fetchBoxData();
    provider.notifyListeners();
  };

  const remove = async (chemist: ChemistDetail) => {
    // Checked before the question, so the user is not asked to confirm a deletion that is then
    // refused.
    if (provider.isChemistPlanned(chemist)) {
      showSnackBar(Navigator, "Planned Retailers cannot be deleted");
      return;
    }
    if (
      !(await confirm(Navigator, "Alert!", `Are you sure you want to delete ${chemist.chemistName ?? ""}?`))
    )
      return;
    // Awaited before the message: if the deletion throws, the success text is not shown and run
    // logs the error.
    await provider.deleteChemist(chemist);
    showSnackBar(Navigator, "Deleted Successfully!");
  };

  // The values are read at the moment of the tap. As the button is drawn on the first tab only,
  // customerKind is 0 here.
  const openDrawer = () =>
    void openPatchesDrawer({
      date: provider.date,
      customerKind: tab,
      user: provider.selectedUser,
      // Each tapped customer is added on its own, followed by a silent refresh.
      onCustomerTap: async (id) => {
        await provider.addCustomers(id);
        await refresh(true);
      },
    });

  // Resets both the text and the provider's filter. Clearing the text alone would leave the list
  // filtered with no search box to show why. The close button and the back action share this
  // function.
  const closeSearch = () => {
    setSearching(false);
    setQuery("");
    provider.searchAdded("");
  };
  // The search bar shows on the first tab only.
  useBackCloses(searching && tab === 0, closeSearch, "DcrFilingSearch");

  // Turns an async action into a click handler and logs its failure, which would otherwise be an
  // unhandled rejection.
  const run = (work: () => Promise<void>) => () => void work().catch((error: unknown) => Log.error(error));

  return (
    <>
      <PlainAppBar
        title="DCR Filing"
        titleClassName="velmora-dcr-filing-title"
        start={<PlainBarButton label="Back" icon={arrowBack} onClick={() => closeOwnPage(route)} />}
        end={
          tab === 0 ? (
            <>
              {searching ? (
                <label className="velmora-dcr-search">
                  <IonIcon icon={search} />
                  <input
                    aria-label="Search retailers"
                    placeholder="Search..."
                    value={query}
                    autoFocus
                    onChange={(event) => {
                      // The text is kept twice: here for the input box, and in the provider to
                      // narrow the list.
                      setQuery(event.target.value);
                      provider.searchAdded(event.target.value);
                    }}
                  />
                </label>
              ) : null}
              <PlainBarButton
                label={searching ? "Close search" : "Search"}
                icon={searching ? close : search}
                onClick={() => (searching ? closeSearch() : setSearching(true))}
              />
              <PlainBarButton label="Add retailers" icon={personAddOutline} onClick={openDrawer} />
            </>
          ) : (
            <span className="velmora-app-bar-spacer" />
          )
        }
      />
      <IonContent ref={content} data-testid="dcr-filing">
        {tab === 0 && painted ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void refresh().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {provider.isManager && tab === 0 ? (
          <select
            className="velmora-dcr-mr"
            aria-label="Select MR"
            value={provider.selectedUser.userId ?? ""}
            onChange={(event) => {
              // A value that matches no subordinate, such as the "Select MR" option, leaves the
              // earlier choice in place. Listeners are notified either way, so the box is drawn
              // again with the user actually selected.
              const chosen = provider.subordinates.find((user) => user.userId === event.target.value);
              if (chosen) provider.selectedUser = chosen;
              provider.notifyListeners();
            }}
          >
            <option value="">Select MR</option>
            {provider.subordinates.map((user) => (
              <option key={user.userId} value={user.userId ?? ""}>
                {user.userName}
              </option>
            ))}
          </select>
        ) : null}
        <div className="velmora-dcr-tabs">
          <TabBarSegments titles={provider.tabTitles} controller={controller} />
        </div>
        {tab === 0 ? (
          <>
            {DCRUIHelper.buildHeader(`Retailer Name (${provider.shownChemists.length})`, {
              tablet,
              accuracy: provider.currentPosition?.accuracy,
            })}
            <RetailerList
              provider={provider}
              content={content}
              tablet={tablet}
              today={today}
              icons={painted}
              actions={(chemist) => ({
                onReport: run(() => report(chemist)),
                onDetailing: run(() => detailing(chemist)),
                // Returns no promise, so it is passed without run.
                onBrandCount: () => brandCount(chemist),
                onDelete: run(() => remove(chemist)),
                onPin: run(() => pin(chemist)),
                // Unlike the report and detailing actions, neither this one nor the details below
                // waits for its screen to close, and nothing is read again afterwards.
                onPrecall: () =>
                  void Navigator.pushNamed(
                    "Precall",
                    new PrecallArguments({
                      contactId: chemist.chemistId ?? "",
                      contactName: chemist.chemistName ?? "",
                    }),
                  ),
                onDetails: () =>
                  void Navigator.pushNamed(
                    "ChemistDetails",
                    new ScreenArguments({ args: chemist, showEditButton: false }),
                  ),
              })}
            />
          </>
        ) : (
          <RemarksScreen date={provider.date} onSaved={() => closeOwnPage(route)} />
        )}
      </IonContent>
    </>
  );
}
