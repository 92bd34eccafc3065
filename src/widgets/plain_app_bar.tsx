import type { ReactNode } from "react";
import { PlainIcon } from "./plain_icon";
import "./widgets.css";

/**
 * A page's app bar drawn with plain elements, as Ionic's header and toolbar draw it in either mode: for
 * the page of a rep's longest list, where the toolbar's components (a header, a toolbar, two button
 * groups, a title and each button with its ripple, every one a component with a shadow root of its own)
 * weigh heavily on the page's first paint. The page then slides in whole on iOS,
 * bar and all, where Ionic's toolbar would have its title cross-fade.
 */
export function PlainAppBar({
  title,
  titleClassName,
  start,
  end,
}: {
  title: ReactNode;
  titleClassName?: string;
  start?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <header className="velmora-plain-bar">
      <div className="velmora-plain-bar-side">{start}</div>
      <div
        className={titleClassName ? `velmora-plain-bar-title ${titleClassName}` : "velmora-plain-bar-title"}
      >
        <span className="velmora-plain-bar-text">{title}</span>
      </div>
      <div className="velmora-plain-bar-side velmora-plain-bar-end">{end}</div>
    </header>
  );
}

/**
 * A button of a `PlainAppBar`: an icon named by `label`, or a text (with an icon after it, if given),
 * drawn as the toolbar's clear buttons are.
 */
export function PlainBarButton({
  label,
  icon,
  onClick,
  disabled,
  className,
  iconClassName,
  children,
}: {
  label?: string;
  icon?: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  iconClassName?: string;
  children?: ReactNode;
}) {
  const text = children !== undefined && children !== null;
  const classes = ["velmora-plain-bar-button", text ? "velmora-plain-bar-text-button" : "", className ?? ""];
  return (
    <button
      type="button"
      className={classes.filter((name) => name !== "").join(" ")}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
      {icon !== undefined && (
        <PlainIcon
          className={iconClassName ? `velmora-bar-icon ${iconClassName}` : "velmora-bar-icon"}
          icon={icon}
        />
      )}
    </button>
  );
}
