import "./retailer_card.css";

/** The "Accuracy" part of the list header: the last fix's accuracy with one decimal, none before a fix. */
export function accuracyText(accuracy: number | undefined): string {
  if (accuracy === undefined || !Number.isFinite(accuracy)) return "Pull to refresh";
  return `Pull to refresh, Accuracy - ${accuracy.toFixed(1)}m`;
}

/** The teal header bar above the filing list. */
export const DCRUIHelper = {
  buildHeader(title: string, { tablet, accuracy }: { tablet: boolean; accuracy?: number }) {
    return (
      <div className="velmora-dcr-header">
        <span
          className={
            tablet ? "velmora-dcr-header-title velmora-dcr-header-columns" : "velmora-dcr-header-title"
          }
        >
          {title}
        </span>
        {tablet ? (
          <span className="velmora-dcr-header-class">Class</span>
        ) : (
          <span className="velmora-dcr-header-gap" />
        )}
        <span className="velmora-dcr-header-accuracy">{accuracyText(accuracy)}</span>
      </div>
    );
  },
};

/** A plain scrolling list of texts, one 30 px row each. */
export function ListItems({ items }: { items: readonly string[] }) {
  return (
    <ul className="velmora-list-items">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are their position; names may repeat.
        <li key={i}>{item}</li>
      ))}
    </ul>
  );
}
