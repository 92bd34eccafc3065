import type { ReactNode } from "react";
import { BackAppBar } from "./back_app_bar";
import { PlainBarButton } from "./plain_app_bar";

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
              <PlainBarButton
                key={action.label}
                label={action.label}
                icon={action.icon}
                onClick={action.onPressed}
              />
            ))
      }
    />
  );
}
