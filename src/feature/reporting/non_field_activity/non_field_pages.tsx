import type { ComponentType } from "react";
import { Navigator, Route } from "../../../navigation/navigator";
import { PageFrame } from "../../../navigation/page_frame";
import { DecisionDialog } from "../../../widgets/decision_alert";
import { type ScreenContext, showDialog } from "../../../widgets/dialog_route";

/** Pushes a screen with its values as a plain page (no route name); `popOnBack` false lets the screen ask first. */
export function pushPage<P extends object>(
  screen: ComponentType<P>,
  props: P,
  { popOnBack = true }: { popOnBack?: boolean } = {},
): Promise<unknown> {
  return Navigator.push(
    new Route(() => <PageFrame screen={screen} props={props as Record<string, unknown>} />, { popOnBack }),
  );
}

/** The "No"/"Yes" question; true only after "Yes" (dismissing counts as "No"). */
export async function confirm(context: ScreenContext, title: string, message: string): Promise<boolean> {
  let yes = false;
  await showDialog(context, () => (
    <DecisionDialog
      title={title}
      message={message}
      onYes={() => {
        yes = true;
      }}
    />
  ));
  return yes;
}
