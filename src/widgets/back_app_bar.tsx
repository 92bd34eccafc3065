import { arrowBack } from "ionicons/icons";
import { closeOwnPage, useOwnRoute } from "../navigation/own_route";
import { IonButton } from "../platform/ionic/ion_button";
import { IonIcon } from "../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../platform/ionic/ion_toolbar";
import "./widgets.css";

/** A page's app bar: the back button, which closes the page, and the title centred. */
export function BackAppBar({ title }: { title: string }) {
  const route = useOwnRoute();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => closeOwnPage(route)}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="velmora-app-bar-title">{title}</IonTitle>
        {/* Balances the back button so the title stays centred. */}
        <IonButtons slot="end">
          <span className="velmora-app-bar-spacer" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
