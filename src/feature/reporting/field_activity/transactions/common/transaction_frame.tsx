import { save } from "ionicons/icons";
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { Navigator, type Route } from "../../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../../navigation/own_route";
import { IonContent } from "../../../../../platform/ionic/ion_content";
import { BackAppBar } from "../../../../../widgets/back_app_bar";
import { confirm } from "../../../../../widgets/decision_alert";
import { PlainBarButton } from "../../../../../widgets/plain_app_bar";
import { showSavedSuccessAlert } from "../../../../../widgets/show_alert_dialog";
import "./retailer_orders.css";
import "./sheet_handle.css";

export const LEAVE_QUESTION = "Data not saved. Are you sure you want to go back?";

/** Whether the framed screen is the one the user sees (a hub shows one page of several at a time). */
export const FramedPageActive = createContext(true);

/** The frame's back question; true only after "Yes" (dismissing counts as "No"). */
export function askLeave(): Promise<boolean> {
  return confirm(Navigator, "Alert", LEAVE_QUESTION);
}

/** After a part was saved: the route closes (the screen, or the hub that holds it) and says so. */
export function closeSaved(route: Route | undefined): void {
  closeOwnPage(route, Navigator);
  showSavedSuccessAlert(Navigator);
}

/**
 * A transaction screen's frame: on a phone an app bar with the title and a save icon, on a tablet
 * neither; wherever it stands, back asks before it leaves, and "Yes" resets the screen's state first.
 */
export function TransactionFrame({
  title,
  isPhone,
  onSave,
  onLeave,
  children,
  footer,
}: {
  title: string;
  isPhone: boolean;
  onSave: () => void;
  /** Resets the screen's state objects once the user chose to leave. */
  onLeave: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const route = useOwnRoute();
  const active = useContext(FramedPageActive);
  const leave = useRef(onLeave);
  leave.current = onLeave;

  const goBack = async () => {
    if (!(await askLeave())) return;
    leave.current();
    closeOwnPage(route, Navigator);
  };

  useEffect(() => {
    if (!route || !active) return;
    const ask = () => void goBack();
    route.onBack = ask;
    return () => {
      if (route.onBack === ask) route.onBack = undefined;
    };
  });

  return (
    <>
      {isPhone && (
        <BackAppBar
          title={title}
          onBack={() => void goBack()}
          actions={<PlainBarButton label="Save" onClick={onSave} icon={save} />}
        />
      )}
      <IonContent className="velmora-transaction" aria-label={title}>
        {children}
      </IonContent>
      {footer}
    </>
  );
}
