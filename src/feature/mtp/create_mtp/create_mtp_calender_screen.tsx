/*
 * Shows one month of a tour plan as a calendar, with arrows that change the plan month, a banner
 * of doctor counts and an upload button. One state object holds the plan and the other the counts;
 * the screen writes the month into both, so they have to change together. Both are mutated in
 * place, which is why local state forces a redraw after each store read. Swiping moves just the
 * displayed grid, while the title stays on the plan month. Tapping a day opens its own screen, and
 * returning from it starts a fresh read.
 */
import { arrowBack, chevronBack, chevronForward, sync } from "ionicons/icons";
import { useEffect, useState } from "react";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { MtpArguments } from "../../../navigation/screen_arguments";
import { IonButton } from "../../../platform/ionic/ion_button";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { IonSpinner } from "../../../platform/ionic/ion_spinner";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../platform/ionic/ion_toolbar";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { MonthGrid } from "../month_grid";
import { type CalendarCell, MeetingDataSource } from "../mtp_calendar_datasource";
import { CreateMtpProvider } from "./create_mtp_provider";
import { DoctorSummaryProvider } from "./doctor_summary/doctor_summary_provider";
import "../mtp.css";

/** The month after the one of `now`: the month a plan is made for when no month is given. */
export function nextPlanMonth(now: Date = new Date()): { month: number; year: number } {
  // Date carries a month index past 11 into the next year: December 2021 gives index 12, which
  // becomes 1 January 2022. Using day 1 matters, since 31 January moved on by one month would
  // overflow into March.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return { month: next.getMonth() + 1, year: next.getFullYear() };
}

/** A day cell of the plan being created: the day, and the date's counts when it has entries. */
function PlanDayCell({ cell }: { cell: CalendarCell }) {
  const day = cell.date.getDate();
  // Just the first appointment is drawn, so the data source has to put all counts of a date into
  // one appointment.
  const first = cell.appointments[0];
  if (!first) return <span className="velmora-cell-day">{day}</span>;
  return (
    <>
      <span className="velmora-cell-day velmora-cell-day-bold">{day}</span>
      <span className="velmora-cell-summary" style={{ WebkitLineClamp: 4 }}>
        {first.eventName ?? " "}
      </span>
    </>
  );
}

/** The monthly tour plan being created, as a calendar with the doctor-coverage banner and the upload. */
export function CreateMTPScreen({ month, year }: { month?: number; year?: number }) {
  const route = useOwnRoute();
  const provider = useProvider(CreateMtpProvider);
  const summary = useProvider(DoctorSummaryProvider);
  // Turns true after the first successful read and stays so, which keeps the grid visible during
  // later reads in place of the spinner.
  const [loaded, setLoaded] = useState(false);
  // The number itself is not used; raising it makes React draw again, as changes inside the state
  // objects are invisible to it.
  const [, reloaded] = useState(0);
  // The month the grid shows: the plan month, or a later one the user swiped to.
  const [shown, setShown] = useState<{ month: number; year: number } | null>(null);

  // React runs effects in the order they are declared, so the plan month is set before the effect
  // below reads the store for the first time.
  useEffect(() => {
    // Both values must be given; a month without a year, or a year without a month, falls back to
    // the next month.
    const plan = month !== undefined && year !== undefined ? { month, year } : nextPlanMonth();
    summary.init();
    provider.month = plan.month;
    provider.year = plan.year;
    setShown(plan);
    summary.month = plan.month;
    summary.year = plan.year;
    summary.fetchAllDoctors().catch((error: unknown) => Log.error(error));
    provider.fetchAllData().catch((error: unknown) => Log.error(error));
  }, [provider, summary, month, year]);

  // The store is read again whenever this screen is on top once more or a state object notifies.
  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after the screen is gone, or after the effect
    // has restarted, no longer sets state.
    let live = true;
    // A failed read is only logged and leaves the last drawn plan as it was. Because this function
    // also listens to both state objects, a notification sent from within fetchStpMainData would
    // start another read.
    const read = () =>
      provider.fetchStpMainData().then(
        () => {
          if (!live) return;
          setLoaded(true);
          reloaded((n) => n + 1);
        },
        (error: unknown) => Log.error(error),
      );
    void read();
    const onNavigate = () => {
      // Navigation elsewhere in the app also arrives here; the store is read only when this
      // screen's own route is the current one.
      if (route && Navigator.current === route) void read();
    };
    Navigator.addListener(onNavigate);
    provider.addListener(read);
    summary.addListener(read);
    return () => {
      live = false;
      Navigator.removeListener(onNavigate);
      provider.removeListener(read);
      summary.removeListener(read);
    };
  }, [provider, summary, route]);

  // The fallbacks cover a first render that happens before the effect has set the month and year.
  const planMonth = provider.month ?? 1;
  const planYear = provider.year ?? 0;
  const now = new Date();
  // In the current month a gap replaces the back arrow, so stepping back from a later month stops
  // there.
  const atCurrentMonth = planYear === now.getFullYear() && planMonth === now.getMonth() + 1;
  const grid = shown ?? { month: planMonth, year: planYear };

  // Changes the plan month itself. The provider moves first, because its new month and year are
  // then copied to the summary and the grid; the summary needs them before it fetches. A grid
  // swiped ahead returns to the plan month here.
  const move = (direction: "Back" | "Forward") => {
    provider.navigateMonths(direction);
    summary.month = provider.month;
    summary.year = provider.year;
    setShown({ month: provider.month ?? 1, year: provider.year ?? 0 });
    summary.fetchAllDoctors().catch((error: unknown) => Log.error(error));
  };

  const swipe = (direction: 1 | -1) => {
    // Counts months from year 0 so that a step across a year end needs no special case. From
    // December 2021 forward: 2021 * 12 + 12 - 1 + 1 = 24264, whose remainder by 12 is 0, so month
    // 1, and whose quotient is year 2022.
    const index = grid.year * 12 + grid.month - 1 + direction;
    // Never before the plan month.
    if (index < planYear * 12 + planMonth - 1) return;
    setShown({ month: (index % 12) + 1, year: Math.floor(index / 12) });
  };

  // The day travels as text, the form in which the plan entries keep their dates. Nothing is
  // awaited for a result: the navigation listener reads the store again on return.
  const openDay = (date: Date) => {
    Navigator.pushNamed(
      "NewMTPScreen",
      new MtpArguments({ date: DateTimeHelper.stringFromDate(date) }),
    ).catch((error: unknown) => Log.error(error));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {/* Opened from a notification, the page has no other way back on a device without a back key. */}
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeOwnPage(route)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <div className="velmora-create-mtp-title">
              {atCurrentMonth ? (
                <span className="velmora-create-mtp-gap" />
              ) : (
                <IonButton
                  fill="clear"
                  color="light"
                  aria-label="Previous month"
                  onClick={() => move("Back")}
                >
                  <IonIcon slot="icon-only" icon={chevronBack} />
                </IonButton>
              )}
              <span>
                {DateTimeHelper.getMonthName(planMonth)} {planYear}
              </span>
              <IonButton fill="clear" color="light" aria-label="Next month" onClick={() => move("Forward")}>
                <IonIcon slot="icon-only" icon={chevronForward} />
              </IonButton>
            </div>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Upload plan"
              onClick={() => provider.checkForAllDatesAppointments(Navigator)}
            >
              <IonIcon slot="icon-only" icon={sync} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="create-mtp">
        <div className="velmora-mtp-body">
          {loaded ? (
            <MonthGrid
              label="Plan calendar"
              year={grid.year}
              month={grid.month}
              dataSource={new MeetingDataSource(provider.getDataSource())}
              cellColour={(cell) => provider.decideBackgroundColor(cell)}
              cellBuilder={(cell) => <PlanDayCell cell={cell} />}
              onTap={openDay}
              onSwipe={swipe}
            />
          ) : (
            <div className="velmora-mtp-centre">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
          <button
            type="button"
            className="velmora-create-mtp-banner"
            onClick={() =>
              void Navigator.pushNamed(
                "DoctorsSummaryScreen",
                new MtpArguments({ month: provider.month, year: provider.year }),
              )
            }
          >
            <span>Planned Doctors: {summary.fetchCountForBanner("Planned")}</span>
            <span>Missed Doctors: {summary.fetchCountForBanner("Missed")}</span>
            <span>Extra Doctors: {summary.fetchCountForBanner("Extra")}</span>
          </button>
        </div>
      </IonContent>
    </>
  );
}
