import { arrowBack } from "ionicons/icons";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { FlatIconTextButton } from "../../widgets/flat_icon_text_button";
import "./settings_screen.css";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../platform/ionic/ion_toolbar";

export const DOWNLOAD_ICON = "assets/icons/common/master_download.png";
export const SYNC_ICON = "assets/icons/common/sync.png";

/** "Download or Sync": the way to the download screen and to the sync screen. */
export function SettingsScreen() {
  const route = useOwnRoute();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeOwnPage(route)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="velmora-settings-title">Download or Sync</IonTitle>
          {/* Balances the back button so the title stays centred. */}
          <IonButtons slot="end">
            <span className="velmora-settings-spacer" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
