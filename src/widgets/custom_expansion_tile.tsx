import type { KeyboardEvent, ReactNode } from "react";
import "./widgets.css";

function ArrowIcon({ up, color }: { up: boolean; color: string }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={up ? "M7 14l5-5 5 5z" : "M7 10l5 5 5-5z"} fill={color} />
    </svg>
  );
}

/**
 * A card whose header shows or hides its children. It keeps no state: the caller flips `expanded` in
 * `onToggle` and rebuilds.
 */
export function CustomExpansionTile({
  title,
  children,
  headerColor = "transparent",
  expanded,
  arrowColor = "#000000",
  onToggle,
}: {
  title: ReactNode;
  children?: ReactNode;
  /** Accepted for the callers that pass it; it changes nothing. */
  isShowTrailing?: boolean;
  headerColor?: string;
  expanded: boolean;
  arrowColor?: string;
  onToggle: () => void;
}) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onToggle();
    }
  };
  return (
    <div className="velmora-expansion-tile">
      <div className="velmora-expansion-tile-header" style={{ background: headerColor }}>
        {/* biome-ignore lint/a11y/useSemanticElements: the header content may be any element, blocks included, which a <button> cannot hold. */}
        <div
          className="velmora-expansion-tile-title"
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onClick={onToggle}
          onKeyDown={onKey}
        >
          {title}
        </div>
        <button
          type="button"
          className="velmora-expansion-tile-arrow"
          aria-label={expanded ? "Collapse" : "Expand"}
          aria-expanded={expanded}
          onClick={onToggle}
        >
          <ArrowIcon up={expanded} color={arrowColor} />
        </button>
      </div>
      {expanded && <div className="velmora-expansion-tile-children">{children}</div>}
    </div>
  );
}
