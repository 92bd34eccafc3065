import type { ReactNode } from "react";
import { IonButton } from "../platform/ionic/ion_button";
import { BackAppBar } from "./back_app_bar";
import { PlainIcon } from "./plain_icon";

/** An icon button of an app bar; the label names it for those who cannot see the icon. */
export interface AppBarAction {
  icon: string;
  label: string;
  onPressed: () => void;
}

/** The back app bar with a title that may be a tab bar, and icon actions at the end. */
export function ActionAppBar({
  title,
  actions = [],
}: {
  title: ReactNode;
  actions?: readonly AppBarAction[];
}) {
  return (
    <BackAppBar
      title={title}
      actions={
        actions.length === 0
          ? undefined
          : actions.map((action) => (
              <IonButton key={action.label} aria-label={action.label} onClick={action.onPressed}>
                <PlainIcon slot="icon-only" className="velmora-bar-icon" icon={action.icon} />
              </IonButton>
            ))
      }
    />
  );
}
