/*
 * Draws the backup screen: two buttons on top, and below them the copies the provider holds, each
 * with its own restore button. Backing up and restoring a copy go through a confirmation dialog
 * before the provider is called, while the top "Restore" button only fetches the server's copies
 * and so asks nothing. The provider does the work and shows its results through Navigator; the
 * screen redraws when the provider notifies or a message arrives on the downloader port.
 */
import { refreshCircleOutline } from "ionicons/icons";
import { useEffect, useReducer, useState } from "react";
import type { DCRBackup } from "../../models/dcr/dcr_save_model";
import { Navigator } from "../../navigation/navigator";
import { BackgroundDownloader } from "../../platform/background_downloader";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { EmptyListText } from "../../widgets/empty_list_text";
import { FlatIconTextButton } from "../../widgets/flat_icon_text_button";
import { showDoubleButtonAlertDialog } from "../../widgets/show_alert_dialog";
import { BackupRestoreProvider, DOWNLOADER_PORT, dayOf } from "./backup_restore_provider";
import "./backup_restore.css";

export const BACKUP_ICON = "assets/icons/common/backup_data.png";
export const RESTORE_ICON = "assets/icons/common/restore.png";
export const CONFIRM_BACKUP = "This will backup all the data. Please confirm";
export const CONFIRM_RESTORE =
  "Are you sure? The DCR that were filed after the last backup may be deleted as a result.";

/** "Cancel" closes; "Confirm" closes, then acts. */
function confirm(message: string, action: () => void): void {
  void showDoubleButtonAlertDialog(
    message,
    Navigator,
    "Cancel",
    "Confirm",
    () => Navigator.pop(),
    () => {
      // The dialog is closed before the action starts, because pop removes the topmost route:
      // afterwards that could be a loader or alert the action has opened.
      Navigator.pop();
      action();
    },
    "Alert",
  );
}

/** "Backup/Restore": copy the visit entries to the server, list its copies and restore one. */
export function BackupRestore() {
  const provider = useProvider(BackupRestoreProvider);
  // Counting up gives a new state on each call, which forces a render even when the provider
  // itself has not notified.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds back the empty-list text until init has settled, so it does not flash while the copies
  // are still being read. A failed init is logged and also sets it, so the screen does not stay
  // blank.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void provider
      .init()
      .catch((error: unknown) => Log.error(error))
      .finally(() => setLoaded(true));
    BackgroundDownloader.registerPortWithName(DOWNLOADER_PORT, () => redraw());
    // Frees the port name when the screen goes, so later download messages do not call redraw on
    // an unmounted component.
    return () => BackgroundDownloader.removePortNameMapping(DOWNLOADER_PORT);
  }, [provider]);
  const restore = (backup: DCRBackup) =>
    confirm(CONFIRM_RESTORE, () => void provider.restoreBackup(Navigator, backup));
  return (
    <>
      <BackAppBar title="Backup/Restore" />
      <IonContent data-testid="backup-restore-screen">
        <div className="velmora-backup-buttons">
          <FlatIconTextButton
            text="Backup"
            imagePath={BACKUP_ICON}
            onPressed={() => confirm(CONFIRM_BACKUP, () => void provider.startBackup(Navigator))}
          />
          <FlatIconTextButton
            text="Restore"
            imagePath={RESTORE_ICON}
            onPressed={() => void provider.saveBackupDataFromServer(Navigator)}
          />
        </div>
        <div className="velmora-backup-header">Backup files</div>
        <ul aria-label="Backup files" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {provider.savedBackups.map((backup) => (
            <li key={`${backup.localPath}-${backup.createdAt}`} className="velmora-backup-row">
              <div className="velmora-backup-texts">
                <div>{`Backup - ${dayOf(backup.createdAt)}`}</div>
                <div className="velmora-backup-subtitle">{backup.createdAt}</div>
              </div>
              <button
                type="button"
                className="velmora-backup-restore"
                aria-label={`Restore ${backup.createdAt ?? ""}`}
                onClick={() => restore(backup)}
              >
                <IonIcon icon={refreshCircleOutline} />
              </button>
            </li>
          ))}
        </ul>
        {loaded && provider.savedBackups.length === 0 && <EmptyListText below />}
      </IonContent>
    </>
  );
}
