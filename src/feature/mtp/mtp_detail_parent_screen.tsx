/*
 * Shows one plan date as two segments, retailers at index 0 and non-field activities at index 1.
 * An effect starts both loads for the date; their rows land in component state, while the provider
 * keeps the counts that appear in the segment titles. Each render refreshes the provider's headers
 * and titles before reading them. A sideways swipe moves the tab controller, and tapping a
 * retailer looks up its full record before opening the detail page. Without a date, the screen
 * shows only a prompt and loads nothing.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { MtpDetailsModel } from "../../models/mtp/mtp_details_model";
import { Navigator } from "../../navigation/navigator";
import { ScreenArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { ChemistRepository } from "../../repositories/repository/chemist_repository";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { TabBarSegments, TabController, useTabIndex } from "../../widgets/tab_bar_segments";
import { MtpDetailsProvider } from "./mtp_details_provider";
import { PLEASE_DOWNLOAD_MTP } from "./mtp_screen";
import "./mtp.css";

export type MtpDetailKind = "chemist" | "NFA";

/** The list of one segment of the day view. */
export function MtpDetailScreen({
  kind,
  rows,
  provider,
}: {
  /**
   * Chooses the header, the row layout and whether rows can be tapped: only "chemist" rows are
   * buttons.
   */
  kind: MtpDetailKind;
  rows: readonly MtpDetailsModel[];
  /**
   * Read only for its header texts, which are empty until init() has run; the parent calls it
   * during its own render, before this component renders.
   */
  provider: MtpDetailsProvider;
}) {
  const header = kind === "NFA" ? provider.activityHeader : provider.retailerHeader;
  // Waits for the chemist record before navigating, because the detail page receives the record
  // itself and not an id. The catch covers both the lookup and the navigation.
  const openRetailer = async (row: MtpDetailsModel) => {
    try {
      const chemist = await new ChemistRepository().getChemistForContactId(row.id ?? "");
      await Navigator.pushNamed(
        "ChemistDetails",
        new ScreenArguments({ args: chemist, showEditButton: false }),
      );
    } catch (error) {
      // A retailer missing from the master opens nothing.
      Log.error(error);
    }
  };
  return (
    <div data-testid={`mtp-day-${kind}`}>
      <div className={`velmora-mtp-header-row${kind === "NFA" ? " velmora-mtp-row-single" : ""}`}>
        {header.map((title) => (
          <span key={title}>{title}</span>
        ))}
      </div>
      {rows.length === 0 && <div className="velmora-mtp-centre">No Data Available</div>}
      {rows.map((row, i) =>
        kind === "chemist" ? (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a plan may list one retailer twice.
            key={i}
            className="velmora-mtp-row"
            onClick={() => void openRetailer(row)}
          >
            <span>{(row.name ?? "").trim()}</span>
            <span>{row.patch ?? " "}</span>
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: activities repeat by name.
          <div key={i} className="velmora-mtp-row velmora-mtp-row-single">
            <span>{(row.name ?? "").trim()}</span>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Smallest sideways travel, in CSS pixels, that counts as a swipe; a shorter movement leaves the
 * segment as it is.
 */
const SWIPE_DISTANCE = 50;

/** One date of the downloaded plan ("yyyy-M-d"): its retailers and its non-field activities. */
export function MtpDetailParentScreen({ date }: { date?: string }) {
  const provider = useProvider(MtpDetailsProvider);
  // Memoised with no dependencies so that one controller, and with it the selected segment,
  // survives re-renders. The 2 matches the two segments drawn below.
  const controller = useMemo(() => new TabController(2), []);
  const index = useTabIndex(controller);
  // Null means that no rows have arrived, either because the load is still running or because it
  // failed; an empty array means that the date has no retailers.
  const [retailers, setRetailers] = useState<MtpDetailsModel[] | null>(null);
  // Null has one more meaning here: the provider also returns it for a date with no non-field
  // activities.
  const [activities, setActivities] = useState<MtpDetailsModel[] | null>(null);
  // A ref and not state, since the start of a gesture has no effect on what is drawn and needs no
  // render.
  const swipeFrom = useRef<number | null>(null);

  useEffect(() => {
    if (!date) return;
    // Cleared by the cleanup when the date changes or the screen closes, so a slow answer for an
    // earlier date cannot overwrite the rows of the current one.
    let live = true;
    provider.fetchMtpChemistDetails(date).then(
      (rows) => live && setRetailers(rows),
      (error: unknown) => Log.error(error),
    );
    // Started without waiting for the retailers, so either segment can fill, or fail, without the
    // other.
    provider.fetchMtpNFADetails(date).then(
      (rows) => live && setActivities(rows),
      (error: unknown) => {
        provider.nfaCount = 0;
        Log.error(error);
      },
    );
    return () => {
      live = false;
    };
  }, [provider, date]);

  // These two calls belong in the render: the provider sets a count before its fetch resolves, so
  // the render that follows setRetailers or setActivities builds titles with the new number.
  provider.init();
  provider.fetchReportingSegments();
  let title = "";
  try {
    title = date ? DateTimeHelper.convertDateFormat(date) : "";
  } catch {
    // A date text that cannot be converted is shown as it stands, so that a bad date does not
    // break the render.
    title = date ?? "";
  }

  return (
    <>
      <BackAppBar title={title} />
      {date && <TabBarSegments titles={provider.reportingSegments} controller={controller} />}
      <IonContent data-testid="mtp-day">
        {!date ? (
          <div className="velmora-mtp-centre">{PLEASE_DOWNLOAD_MTP}</div>
        ) : (
          <div
            className="velmora-mtp-body"
            onPointerDown={(event) => {
              swipeFrom.current = event.clientX;
            }}
            onPointerUp={(event) => {
              const from = swipeFrom.current;
              swipeFrom.current = null;
              if (from === null) return;
              const distance = event.clientX - from;
              // Moving left gives a negative distance and goes forward: from x = 200 to x = 140 is
              // -60, so index 0 asks for index 1. Moving right by as much asks for the index
              // before.
              if (Math.abs(distance) >= SWIPE_DISTANCE) controller.animateTo(index + (distance < 0 ? 1 : -1));
            }}
          >
            {index === 0 &&
              (retailers === null ? (
                <div className="velmora-mtp-centre">No data available</div>
              ) : (
                <MtpDetailScreen kind="chemist" rows={retailers} provider={provider} />
              ))}
            {index === 1 &&
              (activities === null ? (
                <div className="velmora-mtp-centre">No data available</div>
              ) : (
                <MtpDetailScreen kind="NFA" rows={activities} provider={provider} />
              ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
