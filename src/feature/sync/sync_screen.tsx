/*
 * Draws the list of filed dates and drives the sync and delete actions on it. The screen reads its
 * lists, selection and busy flag from the provider and keeps only whether the first load has
 * ended. A tap on Sync asks the provider what is selected, checks and confirms it in a dialog,
 * then runs the upload and shows the returned text in an alert. Rows are drawn from the sorted
 * dates, so the tick follows the sorted index, while a tap passes the date itself and lets the
 * provider find its positions.
 */
import { checkmark, syncOutline, trashOutline } from "ionicons/icons";
import { Navigator } from "../../navigation/navigator";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import { DecisionDialog } from "../../widgets/decision_alert";
import { showDialog } from "../../widgets/dialog_route";
import { EmptyListText } from "../../widgets/empty_list_text";
import { PlainBarButton } from "../../widgets/plain_app_bar";
import { PlainIcon } from "../../widgets/plain_icon";
import { ALERT_TITLE, showAlert } from "../../widgets/show_alert_dialog";
import { isFullDayCompleteAlt } from "./full_day_check";
import { SyncProvider, selectionType } from "./sync_provider";
import "./sync_screen.css";
import { useEffect, useState } from "react";

export const CONFIRM_SYNC =
  "This will sync selected data. Are you sure you want to proceed with Sync operation.";
export const CONFIRM_DISPLAY =
  "This will sync selected Display data. Are you sure you want to proceed with Sync operation.";
export const CONFIRM_EXPENSE =
  "This will sync selected Expense data. Are you sure you want to proceed with Sync operation.";
export const NOTHING_SELECTED = "Please select a record to sync";
export const FULL_DAY_NOT_COMPLETE = "Full Day not complete";
export const CONFIRM_DELETE = "Are you sure you want to delete?";

/** The day confirmation with the day's counts. */
export function dayConfirmation(retailers: number, activities: number): string {
  // With 3 retailers and 1 activity, the confirmation text is followed by "Retailer : 3" and
  // "Non-Field Activity : 1" on lines of their own.
  return `${CONFIRM_SYNC}\n \n Retailer : ${retailers} \n Non-Field Activity : ${activities}`;
}

/**
 * Returns at once without waiting for the dialog; the work continues only through onYes, so code
 * placed after a call runs before the user has answered.
 */
function confirm(message: string, onYes: () => void): void {
  void showDialog(Navigator, () => <DecisionDialog title={ALERT_TITLE} message={message} onYes={onYes} />);
}

/** Runs the upload and shows what it answered, also when that is empty. */
function runAndShow(upload: () => Promise<string>): void {
  // The upload is passed as a function so that it starts here, after the confirmation, and not
  // while the dialog is being prepared.
  void upload().then((message) => showAlert(Navigator, message));
}

/**
 * Picks the confirmation that fits the selection. The upload call sits inside nested callbacks, so
 * nothing is sent unless the user confirms. The returned promise settles once the dialog has been
 * requested, not when the upload is done.
 */
export async function onSyncTapped(provider: SyncProvider): Promise<void> {
  switch (provider.recordSelectionType()) {
    case selectionType.NOTHING:
      showAlert(Navigator, NOTHING_SELECTED);
      return;
    case selectionType.LEAVE:
      confirm(CONFIRM_SYNC, () => runAndShow(() => provider.syncClicked()));
      return;
    case selectionType.DCR: {
      const date = provider.selectedDate ?? "";
      // Checked before the confirmation is offered, so an incomplete day ends with an alert and no
      // dialog. The provider's own remark check comes later, inside the upload, and its message
      // arrives through runAndShow.
      if (!(await isFullDayCompleteAlt(date))) {
        showAlert(Navigator, FULL_DAY_NOT_COMPLETE);
        return;
      }
      // The counts are taken when Sync is tapped and fixed into the text; the upload builds its
      // body from the provider's records only after the confirmation.
      const message = dayConfirmation(provider.getChemistCount(), provider.getActivityCount());
      confirm(message, () => runAndShow(() => provider.syncClicked()));
      return;
    }
    case selectionType.DISPLAY:
      confirm(CONFIRM_DISPLAY, () => runAndShow(() => provider.syncClicked()));
      return;
    case selectionType.EXPENSE: {
      // The day is looked up before the dialog opens, so the confirmed upload sends this record
      // even if the expense list or its index changes meanwhile. Expenses use their own entry
      // point because syncClicked has no branch for them.
      const day = provider.filedExpenses[provider.selectedExpenseIndex];
      confirm(CONFIRM_EXPENSE, () => runAndShow(() => provider.expenseSyncClicked(day)));
      return;
    }
  }
}

/** "Sync": the dates that hold filed records, newest first; select one and send it. */
export function SyncScreen() {
  const provider = useProvider(SyncProvider);
  // Separates "still loading" from "nothing filed": the empty text waits for this flag, so it does
  // not flash up before the first load has finished.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Clears selections before loading, so indexes left from an earlier visit are not applied to
    // freshly read lists.
    provider.init();
    void provider
      .getData()
      .catch((error: unknown) => Log.error(error))
      .finally(() => setLoaded(true));
    // Runs alongside getData without being awaited, and notifies listeners itself once the
    // expenses are in.
    void provider.fetchExpense();
  }, [provider]);
  // One flag locks the screen during an upload: it disables the back and Sync buttons, marks the
  // body as busy and shows the full-screen progress.
  const busy = provider.isSyncing;
  return (
    <>
      <BackAppBar
        title="Sync"
        backDisabled={busy}
        actions={
          <PlainBarButton
            label="Sync"
            icon={syncOutline}
            disabled={busy}
            onClick={() => void onSyncTapped(provider)}
          />
        }
      />
      <IonContent data-testid="sync-screen">
        <div className={busy ? "velmora-sync-body busy" : "velmora-sync-body"} aria-busy={busy}>
          <div className="velmora-sync-header">DCR</div>
          <ul
            className="velmora-sync-list"
            aria-label="Dates"
            style={{ listStyle: "none", margin: 0, padding: 0 }}
          >
            {provider.sortedDcrDates.map((date, position) => (
              <li key={date}>
                <div className="velmora-sync-row" data-date={date}>
                  <button
                    type="button"
                    className="velmora-sync-select"
                    aria-pressed={position === provider.selectedSortedDcrIndex}
                    onClick={() => provider.dcrSelected(date)}
                  >
                    <span
                      className={
                        provider.hasUnsyncedRecords(date) ? "velmora-sync-date" : "velmora-sync-date synced"
                      }
                    >
                      {date}
                    </span>
                  </button>
                  <span className="velmora-sync-actions">
                    <button
                      type="button"
                      className="velmora-sync-delete"
                      aria-label={`Delete ${date}`}
                      onClick={() => confirm(CONFIRM_DELETE, () => void provider.deleteDCR(date))}
                    >
                      <PlainIcon icon={trashOutline} />
                    </button>
                    {position === provider.selectedSortedDcrIndex ? (
                      <PlainIcon className="velmora-sync-tick" icon={checkmark} label="Selected" />
                    ) : (
                      <span className="velmora-sync-tick" />
                    )}
                  </span>
                </div>
              </li>
            ))}
          </ul>
          {loaded && provider.sortedDcrDates.length === 0 && <EmptyListText below />}
        </div>
        {busy ? <CircularProgressbarFullscreen message="Syncing..." /> : null}
      </IonContent>
    </>
  );
}
