/*
 * Shows how well the plan month covers the doctors, with one row for each class that has doctors,
 * and lets missed doctors be planned from a dialog. The counts are worked out by
 * DoctorSummaryProvider from two lists, the known doctors and the month's planned ones. Choosing a
 * date for a missed doctor stores an entry and reloads both lists, after which the rows are
 * counted afresh. The month and year must reach the provider before it loads, since it filters the
 * planned entries by them.
 */
import { calendar } from "ionicons/icons";
import { useEffect, useState } from "react";
import { DateTimeHelper } from "../../../../datetime_helper/date_time_helper";
import type { DoctorDetail } from "../../../../models/masterdata_models/doctor_detail";
import { Navigator } from "../../../../navigation/navigator";
import { IonButton } from "../../../../platform/ionic/ion_button";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { Log } from "../../../../platform/log";
import { useProvider } from "../../../../state/use_provider";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { DialogFrame, showDialog, useDialogRoute } from "../../../../widgets/dialog_route";
import { showFailure } from "../../../../widgets/save_failure";
import { showAlert } from "../../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../../widgets/show_snackbar";
import { DOCTOR_CLASSES, DoctorSummaryProvider } from "./doctor_summary_provider";
import "../../mtp.css";

export const ADDED_TO_CALENDAR = "Added to Calendar Successfully!";
export const ALREADY_PLANNED = "Doctor already planned for this date";

/** The first and last dates ("yyyy-MM-dd") of the plan month. */
function planMonthRange(month: number, year: number): { min: string; max: string } {
  // Date months count from 0, and day 0 means the last day of the month before. For month 2 of
  // 2024 the calls are (2024, 1, 1) and (2024, 2, 0), giving 2024-02-01 and 2024-02-29. December
  // works too, as month 12 runs over into the next year.
  return {
    min: DateTimeHelper.stringFromDate(new Date(year, month - 1, 1)),
    max: DateTimeHelper.stringFromDate(new Date(year, month, 0)),
  };
}

/** A missed doctor's date choice within the plan month and "Add to Calendar". */
function CalenderButton({ provider, doctor }: { provider: DoctorSummaryProvider; doctor: DoctorDetail }) {
  // The route of the surrounding dialog, kept so that a successful add can close the list of
  // missed doctors.
  const scope = useDialogRoute();
  const { min, max } = planMonthRange(provider.month ?? 1, provider.year ?? 0);
  const [open, setOpen] = useState(false);
  // Starts on the first day of the plan month; clearing the field brings it back there, so the
  // date is never empty when added.
  const [date, setDate] = useState(min);
  const add = async () => {
    let added: boolean;
    try {
      // Also reloads the provider's lists before it returns, whether or not an entry was added.
      added = await provider.addDocToCalendar(doctor, date);
    } catch (error) {
      // The popover and dialog stay open with the chosen date, so the same add can be tried again.
      showFailure(Navigator, error);
      return;
    }
    // False means that the doctor already has this date and nothing was stored; the popover stays
    // open for choosing another.
    if (!added) {
      showAlert(Navigator, ALREADY_PLANNED);
      return;
    }
    // The popover and the dialog are closed before the message, which then appears over the
    // summary itself.
    setOpen(false);
    scope?.close();
    showSnackBar(Navigator, ADDED_TO_CALENDAR);
  };
  // The calendar icon opens and closes the popover. Its date field is bounded by the plan month,
  // because the summary counts only entries of that month.
  return (
    <span className="velmora-mtp-summary-calendar">
      <IonButton fill="clear" aria-label={`Plan ${doctor.contactName ?? ""}`} onClick={() => setOpen(!open)}>
        <IonIcon slot="icon-only" icon={calendar} />
      </IonButton>
      {open && (
        <span className="velmora-mtp-summary-popover">
          <input
            type="date"
            aria-label="Date"
            min={min}
            max={max}
            value={date}
            onChange={(event) => setDate(event.currentTarget.value || min)}
          />
          <IonButton size="small" onClick={() => void add()}>
            Add to Calendar
          </IonButton>
        </span>
      )}
    </span>
  );
}

function MissedDoctors({
  doctors,
  provider,
}: {
  doctors: readonly DoctorDetail[];
  provider: DoctorSummaryProvider;
}) {
  // Each row has its own button component, so an open popover and its date belong to one doctor.
  // The contact id as key keeps that state with the doctor when the list changes.
  return (
    <DialogFrame label="Missed doctors" className="velmora-mtp-summary-dialog">
      <div className="velmora-mtp-summary-dialog-head">
        <span>Doctor Name</span>
        <span>Missed</span>
      </div>
      <div className="velmora-mtp-summary-dialog-rows">
        {doctors.map((doctor) => (
          <div key={doctor.contactId} className="velmora-mtp-summary-dialog-row">
            <span>{doctor.contactName}</span>
            <CalenderButton provider={provider} doctor={doctor} />
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

/** The doctor-class coverage of the plan month, with the missed doctors of each class. */
export function MtpDoctorsSummaryScreen({ month, year }: { month?: number; year?: number }) {
  const provider = useProvider(DoctorSummaryProvider);

  useEffect(() => {
    // Empties the two lists but leaves the month and year alone, so a screen opened without them
    // goes on with the provider's last values.
    provider.init();
    provider.month = month ?? provider.month;
    provider.year = year ?? provider.year;
    provider.fetchAllDoctors().catch((error: unknown) => Log.error(error));
  }, [provider, month, year]);

  // The seven headings stand over seven cells per row: the class, its total, the four counts and
  // the missed button.
  return (
    <>
      <BackAppBar title="MTP Doctor's Summary" />
      <IonContent data-testid="doctor-summary">
        <div className="velmora-mtp-summary-row velmora-mtp-summary-head">
          {["Freq", "Total", "1's", "2's", "3's", "More", "Missed"].map((title) => (
            <span key={title}>{title}</span>
          ))}
        </div>
        {DOCTOR_CLASSES.filter((doctorClass) => provider.checkForDocFrequency(doctorClass)).map(
          (doctorClass) => {
            // Used for the number on the button; the dialog asks the provider again when it is
            // built.
            const missed = provider.fetchMissedCount(doctorClass);
            // The total counts distinct doctors, while the four counts sort them by how often each
            // is planned. Three RPL doctors planned 1, 2 and 5 times give a total of 3 and the
            // counts 1, 1, 0, 1. The row of "Others" has a blank first cell.
            return (
              <div
                key={doctorClass}
                className="velmora-mtp-summary-row"
                data-testid={`summary-${doctorClass}`}
              >
                <span>{doctorClass === "Others" ? "" : doctorClass}</span>
                <span>{provider.fetchTotalCount(doctorClass)}</span>
                {provider.fetchCountMap(doctorClass).map((count, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the four counts keep their places.
                  <span key={i}>{count}</span>
                ))}
                <IonButton
                  size="small"
                  aria-label={`Missed ${doctorClass}`}
                  onClick={() =>
                    void showDialog(Navigator, () => (
                      <MissedDoctors doctors={provider.fetchMissedCount(doctorClass)} provider={provider} />
                    ))
                  }
                >
                  {missed.length}
                </IonButton>
              </div>
            );
          },
        )}
      </IonContent>
    </>
  );
}
