import type { CSSProperties, ReactNode, Ref } from "react";
import { IonSpinner } from "../platform/ionic/ion_spinner";
import "./widgets.css";

export const NAVY = "#343390";
export const TEAL = "#189EA4";

/** The button's content: the label, or a white spinner while loading. */
export function setUpButtonChild(text: string, isLoading: boolean): ReactNode {
  if (isLoading)
    return <IonSpinner name="circular" className="velmora-raised-button-spinner" aria-label="Loading" />;
  return <span className="velmora-raised-button-label">{text}</span>;
}

/**
 * The filled button with curved corners. While loading, taps do nothing but the button keeps its enabled
 * look; without a tap action it is drawn disabled.
 */
export function SimpleRaisedButton({
  focusRef,
  onPressed,
  text,
  color = NAVY,
  isLoading = false,
  className,
  style,
}: {
  focusRef?: Ref<HTMLButtonElement>;
  onPressed?: () => void;
  text: string;
  color?: string;
  isLoading?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const disabled = !onPressed && !isLoading;
  return (
    <button
      ref={focusRef}
      type="button"
      className={`velmora-raised-button${className ? ` ${className}` : ""}`}
      style={{ ...style, "--velmora-button-color": color } as CSSProperties}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
    >
      {setUpButtonChild(text, isLoading)}
    </button>
  );
}
