import "./widgets.css";

/** What a list with no entries says. */
export const NO_DATA_TO_DISPLAY = "No data to display";

/**
 * The sentence a list shows in its place when it has nothing to show, centred in the space it had; or,
 * `below` other parts of its page (a form, a header), just under them.
 */
export function EmptyListText({
  text = NO_DATA_TO_DISPLAY,
  below = false,
}: {
  text?: string;
  below?: boolean;
}) {
  return (
    <p className={below ? "velmora-empty-list velmora-empty-list-below" : "velmora-empty-list"}>{text}</p>
  );
}
