import type { CSSProperties } from "react";
import { isIosStyle, type ScreenContext, showDialog, useDialogRoute } from "./dialog_route";
import { PlatformAlert } from "./show_alert_dialog";
import "./widgets.css";

export interface DecisionTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

/**
 * The "No"/"Yes" confirmation that a screen shows through `showDialog` (the standard dialog route on every
 * platform, so a tap outside closes it without an answer). "Yes" closes the dialog first, so the action
 * sees the screen without it.
 */
export function DecisionDialog({
  title,
  message,
  onYes,
  textStyle = { color: "#000000" },
}: {
  title: string;
  message: string;
  onYes: () => void;
  textStyle?: DecisionTextStyle;
}) {
  const scope = useDialogRoute();
  const style = {
    "--velmora-decision-color": textStyle.color ?? "inherit",
    "--velmora-decision-size": textStyle.fontSize ? `${textStyle.fontSize}px` : undefined,
    "--velmora-decision-weight": textStyle.fontWeight ?? undefined,
  } as CSSProperties;
  return (
    <PlatformAlert
      ios={isIosStyle()}
      className="velmora-decision"
      style={style}
      content={{
        title,
        message,
        buttons: [
          { text: "No", onPressed: () => scope?.close() },
          {
            text: "Yes",
            onPressed: () => {
              scope?.close();
              onYes();
            },
          },
        ],
      }}
    />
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
