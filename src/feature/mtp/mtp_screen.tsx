/*
 * Draws a month calendar of a downloaded tour plan and opens a detail screen for a tapped day. On
 * mount an effect clears the provider's days, reads the plan month and only then fetches the plan
 * data; a three-way load state decides whether the body is a spinner, the calendar or a message.
 * The provider holds the year, month and appointments, while the screen keeps just the load state
 * and a counter that forces a redraw.
 */
import { useEffect, useState } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { Navigator } from "../../navigation/navigator";
import { MtpArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { failureMessage, LOAD_FAILED } from "../../widgets/save_failure";
import { MonthGrid } from "./month_grid";
import { type CalendarCell, MeetingDataSource } from "./mtp_calendar_datasource";
import { cellSummary, MtpProvider } from "./mtp_provider";
import "./mtp.css";

export const PLEASE_DOWNLOAD_MTP = "Please download MTP";

/** What the body shows: the spinner, the calendar, or a message in place of both. */
type Load = { kind: "loading" } | { kind: "ready" } | { kind: "message"; text: string };

/** A day cell of the downloaded plan: the day, then the day's summary lines. */
export function MtpDayCell({ cell }: { cell: CalendarCell }) {
  const day = cell.date.getDate();
  // A day without appointments gets the number alone, so no empty summary element is drawn.
  if (cell.appointments.length === 0) return <span className="velmora-cell-day">{day}</span>;
  return (
    <>
      <span className="velmora-cell-day">{day}</span>
      <span className="velmora-cell-summary" style={{ WebkitLineClamp: 8 }}>
        {cellSummary(cell.appointments).join("\n")}
      </span>
    </>
  );
}

/** The downloaded monthly tour plan, one calendar pinned to the plan month. */
export function MtpScreen() {
  const provider = useProvider(MtpProvider);
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  // The count itself is not read; raising it makes React render again, so the title picks up the
  // plan month while the data is still loading.
  const [, rebuild] = useState(0);

  useEffect(() => {
    // Goes false on unmount or when the provider changes, so a load that finishes late no longer
    // sets state.
    let live = true;
    provider.clearDays();
    void (async () => {
      try {
        await provider.updateMonthYear();
        if (!live) return;
        rebuild((n) => n + 1);
        // Opened from a notification before any plan was downloaded: nothing to pin the calendar to.
        if (!provider.hasPlanMonth) {
          setLoad({ kind: "message", text: PLEASE_DOWNLOAD_MTP });
          return;
        }
        // The effect may be cleaned up during this wait too, hence the second look at live
        // afterwards.
        await provider.fetchAllData();
        if (live) setLoad({ kind: "ready" });
      } catch (error) {
        Log.error(error);
        // A failure of either provider call ends here; without this the spinner would stay for
        // good.
        if (live) setLoad({ kind: "message", text: failureMessage(error, LOAD_FAILED) });
      }
    })();
    return () => {
      live = false;
    };
  }, [provider]);

  // Worked out on each render: the fallback shows until the month is known and stays when no plan
  // month exists.
  const title = provider.hasPlanMonth
    ? `${DateTimeHelper.getMonthName(provider.month)} ${provider.year}`
    : "Monthly Tour Plan";

  const openDay = (date: Date) => {
    const text = DateTimeHelper.convertFormatMonthString(DateTimeHelper.stringFromDate(date));
    Navigator.pushNamed("MtpDetailScreen", new MtpArguments({ date: text })).catch((error: unknown) =>
      Log.error(error),
    );
  };

  return (
    <>
      <BackAppBar title={title} />
      <IonContent data-testid="mtp-calendar">
        {load.kind === "loading" && (
          <div className="velmora-mtp-centre">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
        {load.kind === "message" && <div className="velmora-mtp-centre">{load.text}</div>}
        {load.kind === "ready" && (
          <MonthGrid
            label="Tour plan calendar"
            year={provider.year}
            month={provider.month}
            dataSource={new MeetingDataSource(provider.getDataSource())}
            cellColour={(cell) => provider.decideBackgroundColor(cell)}
            cellBuilder={(cell) => <MtpDayCell cell={cell} />}
            onTap={openDay}
          />
        )}
      </IonContent>
    </>
  );
}
