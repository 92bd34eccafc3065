import { closeOutline, informationCircleOutline, refreshOutline, search as searchIcon } from "ionicons/icons";
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { useBackCloses } from "../../navigation/back_closes";
import { Navigator, type Route } from "../../navigation/navigator";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { ConnectionManager } from "../../services/connection_manager";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { pushDialogRoute, type ScreenContext, showDialog } from "../../widgets/dialog_route";
import { showFailure } from "../../widgets/save_failure";
import { showAlert, showSingleButtonAlert } from "../../widgets/show_alert_dialog";
import { TabBarSegments, TabController, useTabIndex } from "../../widgets/tab_bar_segments";
import { CoverageProvider } from "./coverage_provider";
import { COVERAGE_ROW_HEIGHT, CoverageCalender, CoverageLegend, CoverageTable } from "./ui_helper";
import "./coverage.css";

export const ADDED_SUCCESSFULLY = "Added Successfully";
export const DOCTOR_NOT_ADDED = "The doctor could not be added to the plan. Please try again.";
export const NOT_REFRESHED = "The coverage could not be refreshed. Please try again.";

/** A fingertip, in screen pixels. */
const TAP_TARGET = 44;

/**
 * "Add to Reporting" of the doctor dialog: the checks, then the plan's write. The dialog closes and
 * "Added Successfully" shows only once the plan holds the doctor; a refusal or a failed write is said
 * over the dialog, which stays open.
 */
export async function addDoctorToPlan(
  provider: CoverageProvider,
  date: Date,
  doctor: DoctorDetail,
  dialog: Route,
  navigator: ScreenContext = Navigator,
): Promise<void> {
  const message = await provider.addToReporting(date, doctor.contactId ?? "");
  if (message !== "") {
    showAlert(navigator, message);
    return;
  }
  try {
    await provider.addToDB(date, doctor);
  } catch (error) {
    showFailure(navigator, error, DOCTOR_NOT_ADDED);
    return;
  }
  navigator.removeRoute(dialog);
  showSingleButtonAlert(navigator, ADDED_SUCCESSFULLY, () => navigator.pop());
}

/**
 * The rows' height in the layout: the list's own, or more where the layout is scaled down (a phone) so
 * that a row, and the pie it holds, is still a fingertip high on the screen.
 */
function useRowHeight(): [number, (el: HTMLElement | null) => void] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState(COVERAGE_ROW_HEIGHT);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const zoom = (el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
      // A little over a fingertip, so the pie's hit area is not cut by the list's top edge.
      setHeight(Math.max(COVERAGE_ROW_HEIGHT, Math.ceil(TAP_TARGET / zoom) + 2));
    };
    // Measured again whenever the body changes size: the page may be laid out before it is shown
    // scaled, and a turn of the phone changes the scale.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [height, setEl];
}

/** "Coverage": the month's visits of every doctor, sorted three ways, searched by name. */
export function CoverageScreen() {
  const provider = useProvider(CoverageProvider);
  const tabs = useMemo(() => new TabController(provider.sortOptions.length), [provider]);
  const tab = useTabIndex(tabs);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState("");
  const [turning, setTurning] = useState(false);
  const [rowHeight, rowHeightOf] = useRowHeight();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    provider
      .init()
      .catch((error: unknown) => Log.error(error))
      .finally(() => setLoaded(true));
  }, [provider]);

  useEffect(() => {
    const onTab = () => provider.sort(tabs.index);
    tabs.addListener(onTab);
    return () => tabs.removeListener(onTab);
  }, [provider, tabs]);

  const closeSearch = () => {
    setText("");
    provider.search("");
    setSearching(false);
  };
  const toggleSearch = () => (searching ? closeSearch() : setSearching(true));
  useBackCloses(searching, closeSearch, "CoverageSearch");

  const refresh = async () => {
    if (!(await ConnectionManager.isConnected())) {
      showAlert(Navigator, "No Internet");
      return;
    }
    setTurning(true);
    try {
      await provider.refresh();
    } catch (error) {
      showFailure(Navigator, error, NOT_REFRESHED);
    } finally {
      setTurning(provider.isRefreshing);
    }
  };

  const openDoctor = (doctor: DoctorDetail) => {
    // One add at a time: a second tap while the plan is written would pass the checks again.
    let adding = false;
    const dialog = pushDialogRoute(Navigator, () => (
      <CoverageCalender
        doctor={doctor}
        visitCount={String(provider.visitCountForDoctor(doctor))}
        visitDates={provider.visitDatesForDoctor(doctor)}
        onAdd={(date) => {
          if (adding) return;
          adding = true;
          addDoctorToPlan(provider, date, doctor, dialog as Route)
            .catch((error: unknown) => Log.error(error))
            .finally(() => {
              adding = false;
            });
        }}
      />
    ));
  };
  // The rows keep one function, so that a new drawing of the screen does not draw every row again.
  const latestOpen = useRef(openDoctor);
  latestOpen.current = openDoctor;
  const onOpen = useCallback((doctor: DoctorDetail) => latestOpen.current(doctor), []);

  return (
    <>
      <BackAppBar title="Coverage" />
      <div className="velmora-coverage-tools">
        {searching && (
          <label className="velmora-coverage-search">
            <IonIcon icon={searchIcon} aria-hidden="true" />
            <input
              type="search"
              aria-label="Search doctors"
              placeholder="Search..."
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                provider.search(event.target.value);
              }}
            />
          </label>
        )}
        <IonButton fill="clear" aria-label={searching ? "Close search" : "Search"} onClick={toggleSearch}>
          <IonIcon slot="icon-only" icon={searching ? closeOutline : searchIcon} />
        </IonButton>
        <IonButton fill="clear" aria-label="Refresh" onClick={() => void refresh()}>
          <IonIcon
            slot="icon-only"
            icon={refreshOutline}
            className={turning ? "velmora-coverage-turning" : undefined}
          />
        </IonButton>
      </div>
      <TabBarSegments titles={provider.sortOptions} controller={tabs} />
      <IonContent data-testid="coverage-screen" scrollY={false}>
        <div
          ref={rowHeightOf}
          className="velmora-coverage-body"
          data-sort={provider.sortOptions[tab]}
          style={{ "--velmora-coverage-row": `${rowHeight}px` } as CSSProperties}
        >
          <div className="velmora-coverage-header">
            <span className="velmora-coverage-name">Doctor</span>
            <abbr title="Actual Visit">AV</abbr>
            <abbr title="Planned Visit">PV</abbr>
            <abbr title="Completed Visit">CV</abbr>
            <button
              type="button"
              aria-label="Legend"
              onClick={() =>
                void showDialog(Navigator, () => <CoverageLegend />, { barrierDismissible: false })
              }
            >
              <IonIcon icon={informationCircleOutline} />
            </button>
          </div>
          <CoverageTable provider={provider} onOpen={onOpen} rowHeight={rowHeight} loaded={loaded} />
        </div>
      </IonContent>
    </>
  );
}
