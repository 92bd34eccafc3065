/*
 * Lists the saved hospital reports and starts every action on them: adding, editing, deleting and
 * uploading. The provider loads the choices and then the reports on mount, and its notifications
 * redraw the page. Adding and editing both go through openForm, which waits for the form page and
 * then reads the reports again. Before the form opens, the provider must hold the month and year
 * as numbers, set by validateDates for a new report and by edit for a saved one. Deleting and
 * uploading ask for confirmation first.
 */
import { addCircleOutline, closeCircle, syncCircle } from "ionicons/icons";
import { useEffect, useState } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { Navigator } from "../../navigation/navigator";
import { HsrReportScreenArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { ConnectionManager } from "../../services/connection_manager";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import { CustomDropdown } from "../../widgets/custom_drop_down";
import { DecisionDialog } from "../../widgets/decision_alert";
import { showDialog } from "../../widgets/dialog_route";
import { EmptyListText } from "../../widgets/empty_list_text";
import { showAlert, showAlertDialog } from "../../widgets/show_alert_dialog";
import { HsrProvider } from "./hsr_provider";
import "./hsr.css";

/**
 * Returns at once without an answer; the action goes on only inside onYes. Within this module the
 * name hides the browser's own confirm.
 */
function confirm(message: string, onYes: () => void): void {
  void showDialog(Navigator, () => <DecisionDialog title="Alert" message={message} onYes={onYes} />);
}

/** "HSR": the saved hospital sales reports, and a new one for a chosen hospital, month and year. */
export function HsrScreen() {
  const provider = useProvider(HsrProvider);

  // Errors are logged here, so awaiting reload does not reject, and the steps after it still run
  // with the list as it was.
  const reload = () => provider.fetchSavedHsrReport().catch((error: unknown) => Log.error(error));

  // Holds back the empty-list text until the first load has ended, so it does not flash up while
  // reports are still being read. It is also set after a failure.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // The two loads run one after the other, so if the hospitals cannot be read the saved reports
    // are not fetched either.
    void provider
      .initForHsrScreen()
      .then(() => provider.fetchSavedHsrReport())
      .catch((error: unknown) => Log.error(error))
      .finally(() => setLoaded(true));
  }, [provider]);

  const openForm = async (args: HsrReportScreenArguments) => {
    // The wait lasts until the form page is closed, so the reload picks up what was saved there.
    await Navigator.pushNamed("hsrReportScreen", args);
    await reload();
  };

  const add = async () => {
    // Hospital and month number are taken before the wait for validateDates, so they describe the
    // choice at the moment of the tap.
    const hospital = provider.selectedHospital;
    const monthId = provider.monthNames.indexOf(provider.selectedMonthName);
    // The clock is read at the tap: a screen left open into a new month judges by the new one.
    const now = new Date();
    // The contactId passed here is also what the form stores as hospId, which is how a later
    // attempt for the same hospital and month is found as a duplicate.
    const message = await provider.validateDates(
      DateTimeHelper.getCurrentYear(now),
      DateTimeHelper.getNextYear(now),
      DateTimeHelper.getCurrentMonth(now),
      hospital?.contactId ?? null,
    );
    // An empty message means the choice is acceptable; any other text is the reason to show, and
    // the form is not opened.
    if (message !== "") {
      showAlert(Navigator, message);
      return;
    }
    await openForm(
      new HsrReportScreenArguments({
        hospName: hospital?.hosName ?? "",
        hospId: hospital?.contactId ?? "",
        month: provider.selectedMonthName,
        year: provider.selectedYearText,
        monthId,
      }),
    );
  };

  const edit = async (report: HsrSaveModel) => {
    provider.reportForEditing = report;
    // A month name that is missing or unknown gives -1. The form still opens, but without its
    // calendar, which needs a month of at least 1.
    const monthId = provider.monthNames.indexOf(report.data?.monthData?.monthName ?? "");
    // The form takes its calendar range from the provider and not from the arguments, so both
    // numbers must be set before the page is pushed.
    provider.setSelectedYear(Number.parseInt(report.data?.yearData?.yearName ?? "", 10));
    provider.setSelectedMonth(monthId);
    // Only an explicit true blocks editing. A synced report stays in the list and can be tapped,
    // but the tap ends in this message.
    if (report.syncStatus === true) {
      await showAlertDialog("Cannot Edit Synced report", Navigator, "OK");
      return;
    }
    // Passing the saved report makes the form load its values instead of starting blank. The form
    // works on copies, so leaving without saving keeps the report as it was.
    await openForm(
      new HsrReportScreenArguments({
        hospName: report.data?.hospData?.hospName ?? "",
        hospId: report.data?.hospData?.hospId ?? "",
        month: report.data?.monthData?.monthName ?? "",
        year: report.data?.yearData?.yearName ?? "",
        monthId,
        hsrSaveModel: report,
      }),
    );
  };

  const remove = (report: HsrSaveModel) =>
    confirm("Are you sure you want to delete report?", () => {
      // The list is read again only after the delete has finished, so the removed row is gone from
      // the fresh result. A failed delete is logged and skips the reload.
      void provider
        .deleteHsrReport(report)
        .then(reload)
        .catch((error: unknown) => Log.error(error));
    });

  const upload = (report: HsrSaveModel) =>
    confirm("Are you sure you want to sync report?", () => {
      void (async () => {
        // Checked after the user agrees and before anything is sent, so without a connection the
        // progress overlay does not appear.
        if (!(await ConnectionManager.isConnected())) {
          showAlert(Navigator, "No internet connection");
          return;
        }
        // A refused or failed upload also comes back as a message here, so the reload and the
        // alert follow in those cases too. Reloading first means the row already shows its new
        // state behind the alert.
        const message = await provider.syncData(report);
        await reload();
        showAlert(Navigator, message);
      })().catch((error: unknown) => Log.error(error));
    });

  return (
    <>
      <BackAppBar title="HSR" />
      <IonContent data-testid="hsr-screen">
        <div className="velmora-hsr-choices">
          <CustomDropdown
            title="Hospital"
            wideMenu
            items={provider.hospitalDropDownList()}
            value={provider.selectedHospital ?? undefined}
            onChanged={(hospital) => provider.onChangeStateModeDropdown(hospital)}
          />
          <CustomDropdown
            title="Month"
            items={provider.monthDropDownList()}
            value={provider.selectedMonthName}
            onChanged={(month) => provider.onChangeMonthDropdown(month)}
          />
          <CustomDropdown
            title="Year"
            items={provider.yearDropDownList()}
            value={provider.selectedYearText}
            onChanged={(year) => provider.onChangeYearDropdown(year)}
          />
          <button
            type="button"
            className="velmora-hsr-add"
            aria-label="Add report"
            onClick={() => void add()}
          >
            <IonIcon icon={addCircleOutline} />
          </button>
        </div>
        {provider.savedReports.length > 0 && (
          <div className="velmora-hsr-header">
            <span>Month</span>
            <span>Year</span>
            <span>Hospital</span>
            <span />
          </div>
        )}
        <ul className="velmora-hsr-list" aria-label="Saved reports">
          {provider.savedReports.map((report, index) => {
            // A missing status counts as not synced, so such a report keeps its sync and delete
            // buttons. Once synced, a row loses both.
            const synced = report.syncStatus === true;
            // Goes into the button labels so that a screen reader can tell the rows apart, as in
            // "Sync March 2024 City".
            const name = `${report.month ?? ""} ${report.year ?? ""} ${report.data?.hospData?.hospName ?? ""}`;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the store's order.
              <li key={index} className={synced ? "velmora-hsr-row velmora-hsr-synced" : "velmora-hsr-row"}>
                <button type="button" className="velmora-hsr-row-texts" onClick={() => void edit(report)}>
                  <span>{report.month}</span>
                  <span>{report.year}</span>
                  <span>{report.data?.hospData?.hospName}</span>
                </button>
                <span className="velmora-hsr-actions">
                  {!synced && (
                    <>
                      <button type="button" aria-label={`Sync ${name}`} onClick={() => upload(report)}>
                        <IonIcon icon={syncCircle} className="velmora-hsr-sync" />
                      </button>
                      <button type="button" aria-label={`Delete ${name}`} onClick={() => remove(report)}>
                        <IonIcon icon={closeCircle} className="velmora-hsr-delete" />
                      </button>
                    </>
                  )}
                </span>
              </li>
            );
          })}
        </ul>
        {loaded && provider.savedReports.length === 0 && <EmptyListText below />}
        {provider.syncing && <CircularProgressbarFullscreen message="Syncing Report" />}
      </IonContent>
    </>
  );
}
