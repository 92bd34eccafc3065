/*
 * Shows two icon buttons that lead to the download and sync screens. It keeps no state and loads
 * nothing; each press just pushes a named route.
 */
import { Navigator } from "../../navigation/navigator";
import { BackAppBar } from "../../widgets/back_app_bar";
import { FlatIconTextButton } from "../../widgets/flat_icon_text_button";
import "./settings_screen.css";
import { IonContent } from "../../platform/ionic/ion_content";

export const DOWNLOAD_ICON = "assets/icons/common/master_download.png";
export const SYNC_ICON = "assets/icons/common/sync.png";

/** "Download or Sync": the way to the download screen and to the sync screen. */
export function SettingsScreen() {
  // The route strings must match the registered names exactly, including the small d in
  // "downloadScreen" and the capital S in "SyncScreen". The pushes are not awaited.
  return (
    <>
      <BackAppBar title="Download or Sync" />
      <IonContent data-testid="settings-screen">
        <div className="velmora-settings-body">
          <FlatIconTextButton
            text="Download"
            imagePath={DOWNLOAD_ICON}
            onPressed={() => void Navigator.pushNamed("downloadScreen")}
          />
          <FlatIconTextButton
            text="Sync"
            imagePath={SYNC_ICON}
            onPressed={() => void Navigator.pushNamed("SyncScreen")}
          />
        </div>
      </IonContent>
    </>
  );
}
