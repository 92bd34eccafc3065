import "./widgets.css";

/** What a list with no entries says. */
export const NO_DATA_TO_DISPLAY = "No data to display";

/** The sentence a list shows in its place when it has nothing to show, centred in the space it had. */
export function EmptyListText({ text = NO_DATA_TO_DISPLAY }: { text?: string }) {
  return <p className="velmora-empty-list">{text}</p>;
}
