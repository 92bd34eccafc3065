import { checkmark } from "ionicons/icons";
import type { ComponentType } from "react";
import { Navigator, Route } from "../../../navigation/navigator";
import { PageFrame } from "../../../navigation/page_frame";
import { IonIcon } from "../../../platform/ionic/ion_icon";

export { confirm } from "../../../widgets/decision_alert";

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

/** A row of a choice list: its text and a check mark when chosen. */
export function CheckRow({
  text,
  chosen,
  bold = false,
  onTap,
}: {
  text: string;
  chosen: boolean;
  bold?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={chosen}
      className={`velmora-nfa-row${bold ? " bold" : ""}`}
      onClick={onTap}
    >
      <span>{text}</span>
      {chosen && <IonIcon className="velmora-nfa-check" icon={checkmark} aria-label="chosen" />}
    </button>
  );
}
