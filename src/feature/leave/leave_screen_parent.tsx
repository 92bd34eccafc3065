/*
 * Shows the leave module as two tabs under one app bar and mounts the shown tab's screen once the
 * first paint has passed. Save is offered on the first tab alone. It hands the filing to the leave
 * provider and reads the outcome from the returned message: an empty one counts as success and
 * closes the page.
 */
import { saveOutline } from "ionicons/icons";
import { useMemo } from "react";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonContent } from "../../platform/ionic/ion_content";
import { useProvider } from "../../state/use_provider";
import { ActionAppBar } from "../../widgets/action_app_bar";
import { useFirstPaintPassed } from "../../widgets/after_first_paint";
import { savedOrShown } from "../../widgets/save_failure";
import { showAlert } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import { TabBarSegments, TabController, useTabIndex } from "../../widgets/tab_bar_segments";
import { LeaveScreen } from "./file_leave";
import { LeaveProvider } from "./leave_provider";
import { ViewLeaveScreen } from "./view_leave";
import "./leave.css";

export const LEAVE_TABS = ["File Leave", "View Leave"] as const;

/** The leave module: file a leave, or look through the filed ones. */
export function ParentLeaveScreen() {
  const route = useOwnRoute();
  const provider = useProvider(LeaveProvider);
  // Made once per mount, so the chosen tab outlives redraws.
  const tabs = useMemo(() => new TabController(LEAVE_TABS.length), []);
  const index = useTabIndex(tabs);
  const painted = useFirstPaintPassed();

  const save = async () => {
    let message = "";
    const saved = await savedOrShown(Navigator, async () => {
      message = await provider.saveLeave();
    });
    // A falsy result ends here: no alert or success note from this method, and the page stays
    // open.
    if (!saved) return;
    // A non-empty message is shown and the page kept, so what was entered is still there to
    // correct.
    if (message !== "") {
      showAlert(Navigator, message);
      return;
    }
    showSnackBar(Navigator, "Saved Successfully!");
    closeOwnPage(route);
  };

  return (
    <>
      <ActionAppBar
        title={<TabBarSegments titles={LEAVE_TABS} controller={tabs} />}
        actions={index === 0 ? [{ icon: saveOutline, label: "Save", onPressed: () => void save() }] : []}
      />
      <IonContent data-testid="leave-screen">
        {/* The form is made anew each time its tab is shown, so each showing starts a new application. */}
        {painted && (index === 0 ? <LeaveScreen /> : <ViewLeaveScreen />)}
      </IonContent>
    </>
  );
}
