import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { closeOwnPage, useOwnRoute } from "../navigation/own_route";
import { IonButton } from "../platform/ionic/ion_button";
import { IonIcon } from "../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../platform/ionic/ion_toolbar";
import "./widgets.css";

/** An icon button of an app bar; the label names it for those who cannot see the icon. */
export interface AppBarAction {
  icon: string;
  label: string;
  onPressed: () => void;
}

/** A page's app bar with the back button, a centred title (text or tab bar) and icon actions at the end. */
export function ActionAppBar({
  title,
  actions = [],
}: {
  title: ReactNode;
  actions?: readonly AppBarAction[];
}) {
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
        <IonButtons slot="end">
          {actions.length === 0 && <span className="velmora-app-bar-spacer" />}
          {actions.map((action) => (
            <IonButton key={action.label} aria-label={action.label} onClick={action.onPressed}>
              <IonIcon slot="icon-only" icon={action.icon} />
            </IonButton>
          ))}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
