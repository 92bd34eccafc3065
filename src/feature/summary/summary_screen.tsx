/*
 * Lists the filed days and leaves that the provider reads from the database. The page starts the
 * read when it mounts and redraws once the provider notifies. The class of each row picks its
 * tile, and a tap on a day opens that day's details with its date as the argument. The order of
 * headings, days and leaves comes from the repository, not from this page.
 */
import { useEffect } from "react";
import { HeadingItem } from "../../models/masterdata_models/list_item";
import { Navigator } from "../../navigation/navigator";
import { ScreenArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import {
  DCRSummary,
  DCRSummaryHeader,
  LeaveHeadingItem,
  LeaveItem,
} from "../../repositories/repository/dcr_listing_repository";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { EmptyListText } from "../../widgets/empty_list_text";
import { HeaderTile } from "../../widgets/tiles/details_list_tiles";
import { ViewDCRSummaryProvider } from "./summary_providers";
import "./summary.css";

/** "DCR Summary": the filed days with their counts, then the filed leaves. */
export function SummaryScreen() {
  const provider = useProvider(ViewDCRSummaryProvider);
  // The effect depends on the provider alone, so redraws caused by its notifications don't start
  // another read. A failed read is logged and leaves the page with the items it had.
  useEffect(() => {
    provider.fetchSummaryData().catch((error: unknown) => Log.error(error));
  }, [provider]);

  // The provider starts with an empty list, so the empty text also shows until the first read has
  // finished, not just when nothing was filed.
  return (
    <>
      <BackAppBar title="DCR Summary" />
      <IonContent data-testid="summary-screen">
        {provider.items.length === 0 ? (
          <EmptyListText />
        ) : (
          <ul className="velmora-summary-list" aria-label="DCR summary">
            {provider.items.map((row, index) => {
              // Stays null for a row of a class not tested below, so a new kind of row needs its
              // own branch here before it becomes visible.
              let tile = null;
              // "DCR Details" and its column titles are rows of the list, shown once, and only over days.
              if (row instanceof HeadingItem) tile = <HeaderTile name={row.heading} />;
              else if (row instanceof DCRSummaryHeader)
                tile = (
                  <div className="velmora-summary-header velmora-summary-3">
                    <span>Date</span>
                    <span>Retailer</span>
                    <span>Non-Field Activity</span>
                  </div>
                );
              else if (row instanceof DCRSummary)
                tile = (
                  <button
                    type="button"
                    className="velmora-dcr-value velmora-summary-3"
                    onClick={() =>
                      void Navigator.pushNamed(
                        "DCRSummaryDetails",
                        new ScreenArguments({ date: row.date ?? "" }),
                      )
                    }
                  >
                    <span>{row.date}</span>
                    <span>{String(row.chemist)}</span>
                    <span>{String(row.activity)}</span>
                  </button>
                );
              else if (row instanceof LeaveHeadingItem)
                tile = (
                  <div className="velmora-summary-header velmora-summary-2">
                    <span>From Date - To Date</span>
                    <span> Leave Type</span>
                  </div>
                );
              else if (row instanceof LeaveItem)
                tile = (
                  <div className="velmora-dcr-value velmora-summary-2">
                    <span>{row.date}</span>
                    <span className="velmora-leave-type-text">{row.leaveTypeText}</span>
                  </div>
                );
              // Such a row is left out entirely, without an empty list item. The keys of the rows
              // after it still follow their position in `provider.items`.
              if (tile === null) return null;
              // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the repository's order.
              return <li key={index}>{tile}</li>;
            })}
          </ul>
        )}
      </IonContent>
    </>
  );
}
