import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier";
import { useNotifier } from "../state/use_provider";
import "./widgets.css";
import { IonLabel } from "../platform/ionic/ion_label";
import { IonSegment, IonSegmentButton } from "../platform/ionic/ion_segment";

/** The selected tab, shared by the tab bar and the tab pages under it. */
export class TabController extends ChangeNotifier {
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.selected;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.selected) return;
    this.selected = index;
    this.notifyListeners();
  }
}

/** The selected index, re-rendering the caller when it changes. */
export function useTabIndex(controller: TabController): number {
  return useNotifier(controller, () => controller.index);
}

/** The tabs' contents: the ready-made tabs when there are any, else one per title in title order. */
export function createTabs(titles: readonly string[], myTabs: readonly ReactNode[] = []): ReactNode[] {
  if (myTabs.length > 0) return [...myTabs];
  return titles.map((title, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position; titles may repeat.
    <IonLabel key={i} className="velmora-tab-title">
      {title}
    </IonLabel>
  ));
}

/** The segmented, scrollable tab bar above a screen's tab pages. */
export function TabBarSegments({
  titles,
  controller,
  myTabs = [],
}: {
  titles: readonly string[];
  controller: TabController;
  myTabs?: readonly ReactNode[];
}) {
  const index = useTabIndex(controller);
  const tabs = createTabs(titles, myTabs);
  return (
    <div className="velmora-tab-bar">
      <IonSegment
        mode="md"
        scrollable
        value={String(index)}
        className="velmora-tab-segment"
        onIonChange={(event) => controller.animateTo(Number(event.detail.value))}
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position.
          <IonSegmentButton key={i} value={String(i)} mode="md" className="velmora-tab">
            {tab}
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}
