/*
 * Shows the entries filed on one day: retailers, the day's remark, and non-field activities. The
 * provider loads the day when the screen opens and again on each change of tab, while the tab
 * index alone decides which part is drawn. Pressing an entry opens its detail screen, with the
 * retailer's name, id and date or with the whole activity as arguments. Saved activities and web
 * camp activities share the third tab but lead to different screens.
 */
import { useEffect, useMemo, useState } from "react";
import type { AdminActivitySave } from "../../models/activity/admin_activity";
import { Navigator } from "../../navigation/navigator";
import { AdminActivityDetailsArguments, FilingDetailsArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { ActionAppBar } from "../../widgets/action_app_bar";
import { EmptyListText } from "../../widgets/empty_list_text";
import { TabBarSegments, TabController, useTabIndex } from "../../widgets/tab_bar_segments";
import { DCRSummaryDetailProvider } from "./summary_providers";
import "./summary.css";

/**
 * An activity "Meeting" with day type "Half" reads "Meeting (Half)". A missing part becomes empty,
 * so the brackets stay even without a day type.
 */
const activityTitle = (entry: AdminActivitySave) =>
  `${entry.activityType?.activityName ?? ""} (${entry.dayType ?? ""})`;

/** What was filed on one date, in three tabs. */
export function DCRSummaryDetails({ date }: { date?: string }) {
  const provider = useProvider(DCRSummaryDetailProvider);
  // Memoised so that the tab bar, the index hook and the listener below share one controller
  // across renders; a new one each time would lose the chosen tab. The count of 3 matches the tab
  // indexes 0 to 2 drawn below.
  const tabs = useMemo(() => new TabController(3), []);
  const tab = useTabIndex(tabs);
  const day = date ?? "";
  // Holds back the empty-list text until the first load has ended, so it does not flash up while
  // the day is still being read.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // A failed load is logged and still sets loaded, so an empty list then shows its text instead
    // of a blank page.
    provider
      .load(day)
      .catch((error: unknown) => Log.error(error))
      .finally(() => setLoaded(true));
  }, [provider, day]);

  useEffect(() => {
    // Loaded again on a change of tab, not on every scroll.
    const reload = () => provider.load(day, false).catch((error: unknown) => Log.error(error));
    // The cleanup must pass this same function object to remove it. Without that, a change of day
    // would leave the old listener loading the former day.
    tabs.addListener(reload);
    return () => tabs.removeListener(reload);
  }, [provider, tabs, day]);

  // The empty text belongs to the first and third tabs, and the third shows it only if both of its
  // lists are empty. A day without a remark leaves the second tab blank.
  return (
    <>
      <ActionAppBar title={<TabBarSegments titles={provider.dcrSegments} controller={tabs} />} />
      <IonContent data-testid="dcr-summary-details">
        {tab === 0 && (
          <ul className="velmora-summary-names" aria-label="Retailers">
            {provider.savedChemists.map((chemist, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the day's order.
              <li key={index}>
                <button
                  type="button"
                  onClick={() =>
                    void Navigator.pushNamed(
                      "ChemistFillingDetails",
                      new FilingDetailsArguments({
                        selectedName: chemist.chemistName ?? "",
                        selectedId: chemist.chemistId ?? "",
                        date: day,
                      }),
                    )
                  }
                >
                  {chemist.chemistName}
                </button>
              </li>
            ))}
          </ul>
        )}
        {loaded && tab === 0 && provider.savedChemists.length === 0 && <EmptyListText />}
        {tab === 1 && provider.dayRemark !== "" && (
          <div className="velmora-summary-remark">{provider.dayRemark}</div>
        )}
        {tab === 2 && (
          <ul className="velmora-summary-names" aria-label="Non-field activities">
            {provider.savedActivities.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the day's order.
              <li key={`a${index}`}>
                <button
                  type="button"
                  onClick={() =>
                    void Navigator.pushNamed(
                      "AdminActivityDetails",
                      new AdminActivityDetailsArguments({ adminActivitySave: entry }),
                    )
                  }
                >
                  {activityTitle(entry)}
                </button>
              </li>
            ))}
            {provider.webCampActivities.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the day's order.
              <li key={`c${index}`}>
                <button
                  type="button"
                  onClick={() =>
                    void Navigator.pushNamed(
                      "MarketingActivityScreen",
                      new AdminActivityDetailsArguments({ adminActivitySave: entry }),
                    )
                  }
                >
                  {activityTitle(entry)}
                </button>
              </li>
            ))}
          </ul>
        )}
        {loaded &&
          tab === 2 &&
          provider.savedActivities.length === 0 &&
          provider.webCampActivities.length === 0 && <EmptyListText />}
      </IonContent>
    </>
  );
}
