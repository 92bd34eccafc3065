/*
 * Shows the filed activities handed in by the caller and leads each one to the editor that can
 * reopen it, or to deletion. Edit closes this page and pushes either the filing form or the
 * marketing screen; editsInForm and the presence of an activity type decide which. Delete asks
 * first and leaves the removal itself to the caller's onDelete. No state is kept here, so the rows
 * are exactly the previousData of the current render.
 */
import { create, trash } from "ionicons/icons";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { ActivityDataModel, type AdminActivitySave } from "../../../models/activity/admin_activity";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { ActivityFilingScreen } from "./activity_filing_screen";
import { MarketingActivityScreen } from "./marketing_activity_screen";
import { confirm, pushPage } from "./non_field_pages";
import "./non_field_activity.css";

/** The screen that edits an entry: the form for form details, the page for what the page filed. */
export function editsInForm(entry: AdminActivitySave): boolean {
  // False only when details exist and are not an ActivityDataModel. An entry without details
  // counts as a form entry.
  return !(entry.activityDataModel && !(entry.activityDataModel instanceof ActivityDataModel));
}

/** "Previous Data": the filed activities of one date, each to edit or delete. */
export function ShowPreviousData({
  previousData,
  onDelete,
}: {
  previousData: AdminActivitySave[];
  onDelete: (entry: AdminActivitySave) => void | Promise<void>;
}) {
  const route = useOwnRoute();

  const edit = (entry: AdminActivitySave) => {
    // Closed before the editor is pushed, so that going back from the editor does not land on a
    // list still holding the entry as it was before the edit.
    closeOwnPage(route);
    if (editsInForm(entry) && entry.activityType) {
      void pushPage(
        ActivityFilingScreen,
        {
          date: DateTimeHelper.stringFromDate(DateTimeHelper.convertFormatMonth(entry.date ?? "")),
          dayType: entry.dayType ?? "",
          activityType: entry.activityType,
          savedEntry: entry,
        },
        { popOnBack: false },
      );
    } else {
      // Also taken by a form entry that has no activityType, because the form needs that type as a
      // prop.
      void pushPage(MarketingActivityScreen, { savedEntry: entry });
    }
  };

  // Answering No leaves the entry alone. After onDelete the row disappears only when the caller
  // renders this list again with changed data.
  const remove = async (entry: AdminActivitySave) => {
    if (await confirm(Navigator, "Alert", "Do you want to delete data?")) await onDelete(entry);
  };

  // The row key joins timestamp and day type, so two entries with the same timestamp stay separate
  // rows as long as their day types differ.
  return (
    <>
      <BackAppBar title="Previous Data" />
      <IonContent data-testid="previous-data">
        <div className="velmora-nfa-body">
          {previousData.map((entry) => (
            <div
              className="velmora-nfa-card velmora-nfa-entry"
              key={`${entry.timestamp}:${entry.dayType}`}
              data-testid="previous-entry"
            >
              <div className="velmora-nfa-entry-lines">
                <div>
                  <b>Date : </b> {entry.date}
                </div>
                <div>
                  <b>Activity : </b>
                  {entry.activityType?.activityName}
                </div>
                <div>
                  <b>Day Type : </b> {entry.dayType}
                </div>
              </div>
              <div className="velmora-nfa-entry-actions">
                <button type="button" className="velmora-nfa-edit" onClick={() => edit(entry)}>
                  <IonIcon icon={create} aria-hidden="true" />
                  Edit
                </button>
                <button
                  type="button"
                  className="velmora-nfa-icon-button"
                  aria-label="Delete"
                  onClick={() => void remove(entry)}
                >
                  <IonIcon icon={trash} aria-hidden="true" />
                </button>
              </div>
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
