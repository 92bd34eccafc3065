import { arrowBack } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import { closeOwnPage, useOwnRoute } from "../navigation/own_route";
import { PlainAppBar, PlainBarButton } from "./plain_app_bar";
import "./widgets.css";

/**
 * A page's app bar: the back button, which closes the page (or runs `onBack`, for a page that asks
 * first), the title centred, and the page's own action buttons at the end.
 */
export function BackAppBar({
  title,
  onBack,
  backDisabled,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  /** The back button stays but does nothing (while the page's work may not be left), nor does the system back. */
  backDisabled?: boolean;
  actions?: ReactNode;
}) {
  const route = useOwnRoute();
  useEffect(() => {
    if (!route || !backDisabled) return;
    route.holdsBack = true;
    return () => {
      route.holdsBack = false;
    };
  }, [route, backDisabled]);
  // Plain elements rather than Ionic's toolbar: the bar is part of every page's first paint.
  return (
    <PlainAppBar
      title={title}
      titleClassName="velmora-app-bar-title"
      start={
        <PlainBarButton
          label="Back"
          icon={arrowBack}
          disabled={backDisabled}
          onClick={onBack ?? (() => closeOwnPage(route))}
        />
      }
      // Without actions, a spacer balances the back button so the title stays centred.
      end={actions ?? <span className="velmora-app-bar-spacer" />}
    />
  );
}
