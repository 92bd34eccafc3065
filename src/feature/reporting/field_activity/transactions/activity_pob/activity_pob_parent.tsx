/*
 * Lays the order screens side by side in a horizontally scrolled strip and keeps the page number
 * in step with the scroll position. The pages are all mounted together; the page number decides
 * which one is told through FramedPageActive that it is active, while the others are hidden from
 * assistive technology.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import "../common/retailer_orders.css";
import { FramedPageActive } from "../common/transaction_frame";
import { DisplayExecutionScreen } from "../display_execution/display_execution_screen";
import { DisplayPobScreen } from "../display_pob/display_pob_screen";
import { OtherActivityPobScreen } from "../other_activity_pob/other_activity_pob_screen";
import { QpsPobScreen } from "../qps_pob/qps_pob_screen";

/**
 * Paired by position with the `pages` array below, so both must be reordered together;
 * `initialIndex` counts in the same order.
 */
const PAGE_TITLES = ["QPS POB", "Other Activity POB", "Display POB", "Display Execution"];

/**
 * The four activity orders of a retailer visit as pages side by side, swiped between, opened at
 * `initialIndex`. A page's save or its confirmed back closes the whole route.
 */
export function ActivityPobParent({
  chemistSaveModel,
  dcrSaveModel,
  initialIndex = 0,
}: {
  chemistSaveModel?: ChemistSaveModel;
  dcrSaveModel: DcrSaveModel;
  initialIndex?: number;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialIndex);

  // A layout effect moves the strip before the browser paints, so the first page does not flash
  // up. Index 2 at a width of 400 gives a scrollLeft of 800.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = initialIndex * element.clientWidth;
  }, [initialIndex]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onScroll = () => {
      // Rounding changes the page at the halfway point: at a width of 400, a scrollLeft of 190 is
      // still page 0 and 210 is page 1. The width check avoids dividing by zero, which would make
      // the page NaN or infinite.
      if (element.clientWidth > 0) setPage(Math.round(element.scrollLeft / element.clientWidth));
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, []);

  const pages = [
    <QpsPobScreen key="qps" dcrSaveModel={dcrSaveModel} />,
    <OtherActivityPobScreen key="other" dcrSaveModel={dcrSaveModel} />,
    <DisplayPobScreen key="display" dcrSaveModel={dcrSaveModel} />,
    <DisplayExecutionScreen
      key="execution"
      chemistSaveModel={chemistSaveModel}
      dcrSaveModel={dcrSaveModel}
    />,
  ];
  return (
    <div className="velmora-hub-pager" ref={pager} data-testid="activity-pob-pages" data-page={page}>
      {pages.map((screen, index) => (
        <section
          key={PAGE_TITLES[index]}
          className="velmora-hub-page"
          aria-label={PAGE_TITLES[index]}
          aria-hidden={index !== page}
        >
          <FramedPageActive.Provider value={index === page}>{screen}</FramedPageActive.Provider>
        </section>
      ))}
    </div>
  );
}
