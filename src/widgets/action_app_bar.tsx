import type { ReactNode } from "react";
import { IonButton } from "../platform/ionic/ion_button";
import { IonIcon } from "../platform/ionic/ion_icon";
import { BackAppBar } from "./back_app_bar";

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
                <IonIcon slot="icon-only" icon={action.icon} />
              </IonButton>
            ))
      }
    />
  );
}
