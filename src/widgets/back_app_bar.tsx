import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { closeOwnPage, useOwnRoute } from "../navigation/own_route";
import { IonButton } from "../platform/ionic/ion_button";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../platform/ionic/ion_toolbar";
import { PlainIcon } from "./plain_icon";
import "./widgets.css";

/**
 * A page's app bar: the back button, which closes the page (or runs `onBack`, for a page that asks
 * first), the title centred, and the page's own action buttons at the end.
 */
export function BackAppBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const route = useOwnRoute();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack ?? (() => closeOwnPage(route))}>
            <PlainIcon slot="icon-only" className="velmora-bar-icon" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="velmora-app-bar-title">{title}</IonTitle>
        {/* Without actions, a spacer balances the back button so the title stays centred. */}
        <IonButtons slot="end">{actions ?? <span className="velmora-app-bar-spacer" />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
