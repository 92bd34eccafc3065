/*
 * Lets the user pick a day slot and an activity kind for one date, then opens the matching screen,
 * or lists what is already filed. The choice and the lists live in the selection provider, which
 * also runs the rules behind Proceed; the screen turns its answer into an alert or a pushed page.
 * The lists are read on mount and again when navigation brings this route back to the top.
 * Deleting from the pushed list is handled here, because success closes both that page and this
 * one.
 */
import { arrowBack } from "ionicons/icons";
import { useEffect } from "react";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { IonButton } from "../../../platform/ionic/ion_button";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../platform/ionic/ion_toolbar";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { RadioListBuilder } from "../../../widgets/radio_list_widget";
import { NAVY, SimpleRaisedButton } from "../../../widgets/raised_button";
import { showFailure } from "../../../widgets/save_failure";
import { showAlert } from "../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { FileDcrProvider } from "../field_activity/customer_reporting/file_dcr_provider";
import { ActivityFilingScreen } from "./activity_filing_screen";
import { ActivitySelectionProvider, DAY_SLOTS } from "./activity_selection_provider";
import { MarketingActivityScreen } from "./marketing_activity_screen";
import { CheckRow, pushPage } from "./non_field_pages";
import { ShowPreviousData } from "./show_previous_data";
import "./non_field_activity.css";

export const NOT_DELETED = "The entry could not be deleted. Please try again.";

/** "Non-Field Activity" of a date: a day slot and an activity kind, or the date's filed activities. */
export function ActivitySelectionScreen({ date }: { date?: Date }) {
  const route = useOwnRoute();
  const provider = useProvider(ActivitySelectionProvider);
  const filing = useProvider(FileDcrProvider);
  // Falls back to today when no date is given. This string is the key for everything below: the
  // rules, the pushed pages and the filter over filed entries compare dates as text.
  const day = DateTimeHelper.stringFromDate(date ?? new Date());

  useEffect(() => {
    // Clears the lists and the slot left in the provider by an earlier visit. It is not part of
    // read, so coming back from a pushed page keeps the chosen slot.
    provider.init();
    // The three reads run side by side and each updates the provider by itself. If one rejects,
    // the error is logged and the other two still finish.
    const read = () =>
      Promise.all([
        provider.fetchOfflineCamp(),
        provider.fetchActivities(),
        provider.fetchActivitySavedData(),
      ]).catch((error: unknown) => Log.error(error));
    void read();
    // The lists show the stores again whenever this screen is on top once more.
    const onNavigate = () => {
      // The listener also hears navigation that concerns other pages, so the check limits the
      // re-read to moments when this route is the current one.
      if (route && Navigator.current === route) void read();
    };
    Navigator.addListener(onNavigate);
    return () => Navigator.removeListener(onNavigate);
  }, [provider, route]);

  // Leaving the selection ends the non-field filing: the day's list titles its tab again.
  useEffect(
    () => () => {
      // Sits in the cleanup so that it runs on leaving, and not while a page pushed from here
      // merely covers this screen.
      filing.isNonFieldActivity = false;
    },
    [filing],
  );

  const proceed = async () => {
    // A string is a refusal to show; an object names the screen to open and carries the chosen
    // activity.
    const next = await provider.proceed(day);
    if (typeof next === "string") {
      showAlert(Navigator, next);
      return;
    }
    if (next.kind === "page") {
      void pushPage(MarketingActivityScreen, {
        activityType: next.activityType,
        date: day,
        dayType: provider.selectedDayType,
      });
    } else {
      // The form asks before it is left, through its own onBack handler, so the automatic pop on
      // back is switched off for it.
      void pushPage(
        ActivityFilingScreen,
        { date: day, dayType: provider.selectedDayType, activityType: next.activityType },
        { popOnBack: false },
      );
    }
  };

  // Filters the list already in memory instead of reading the store. With entries on two other
  // dates only, the result is empty and the alert appears instead of a blank page.
  const viewPrevious = () => {
    const entries = provider.previousData(day);
    if (entries.length === 0) {
      showAlert(Navigator, "No data filed");
      return;
    }
    // The pushed page gets the entries as they were at the tap.
    void pushPage(ShowPreviousData, {
      previousData: entries,
      onDelete: async (entry: Parameters<ActivitySelectionProvider["deleteEntry"]>[0]) => {
        try {
          await provider.deleteEntry(entry);
        } catch (error) {
          // After a failure both pages stay open, so the user can try again from the same list.
          showFailure(Navigator, error, NOT_DELETED);
          return;
        }
        // The list and this selection close; the user is back where the selection was opened from.
        Navigator.pop();
        // The pop above has to come first: it removes the page on top, which is the list, and this
        // call then closes the selection by its own route.
        closeOwnPage(route, Navigator, false);
        showSnackBar(Navigator, "Deleted Successfully!");
      },
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeOwnPage(route, Navigator, false)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="velmora-nfa-title">
            Non-Field Activity
            <span className="velmora-nfa-subtitle">{day}</span>
          </IonTitle>
          <IonButtons slot="end">
            <span style={{ width: 48 }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="activity-selection">
        <div className="velmora-nfa-body">
          <RadioListBuilder
            labels={DAY_SLOTS}
            color={NAVY}
            onChanged={(slot) => provider.selectDayType(slot)}
          />
          <div className="velmora-nfa-card">
            <div className="velmora-nfa-rows" role="listbox" aria-label="Activities">
              {provider.activityTypes.map((type) => (
                <CheckRow
                  key={type.activityId ?? type.activityName}
                  text={type.activityName ?? ""}
                  chosen={type.isSelected === true}
                  onTap={() => provider.activitySelected(type)}
                />
              ))}
            </div>
          </div>
          <SimpleRaisedButton text="Proceed" onPressed={() => void proceed()} />
          <div className="velmora-nfa-or">Or</div>
          <SimpleRaisedButton text="View Previous Data" onPressed={viewPrevious} />
        </div>
      </IonContent>
    </>
  );
}
