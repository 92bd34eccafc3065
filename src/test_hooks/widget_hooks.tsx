/*
 * Puts functions on `window` through which a browser test opens the app's shared dialogs,
 * messages, loader and two whole pages. registerWidgetTestHooks has to run first; apart from
 * showToast, its hooks then act through the same Navigator, which `routes` reads back. Choices
 * made in the dialogs and in the date picker go into one log array that outlives the pages, so a
 * test can read them after a page or dialog has closed. The gallery keeps its own React state and
 * shows the results as text on the page instead.
 */
import { type CSSProperties, useMemo, useState } from "react";
import { CalendarWidget } from "../feature/calender/calendar_widget";
import { Holiday, Holidaytemplate } from "../models/masterdata_models/holidaytemplate";
import { Navigator, Route } from "../navigation/navigator";
import { IonContent } from "../platform/ionic/ion_content";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../platform/ionic/ion_toolbar";
import { IDBHelper } from "../platform/object_store/idb_helper";
import { CircularProgressbarFullscreen } from "../widgets/circular_progressview_fullscreen";
import { CustomDropdown } from "../widgets/custom_drop_down";
import { CustomExpansionTile } from "../widgets/custom_expansion_tile";
import { CustomTextField, TextEditingController } from "../widgets/custom_text_field";
import { DecisionDialog } from "../widgets/decision_alert";
import { DialogFrame, showDialog } from "../widgets/dialog_route";
import { FlatIconTextButton } from "../widgets/flat_icon_text_button";
import { MonthYearSelector } from "../widgets/month_year_selector";
import { QuantityStepper } from "../widgets/quantity_stepper";
import { RadioListBuilder } from "../widgets/radio_list_widget";
import { NAVY, SimpleRaisedButton, TEAL } from "../widgets/raised_button";
import {
  showAlert,
  showDoubleButtonAlertDialog,
  showSavedSuccessAlert,
  showToast,
  showTripleButtonAlertDialog,
} from "../widgets/show_alert_dialog";
import { closeLoader, showLoader } from "../widgets/show_loader";
import { showSnackBar } from "../widgets/show_snackbar";
import { TabBarSegments, TabController, useTabIndex } from "../widgets/tab_bar_segments";

// Ionic's padding utility class is not in the app's style sheet.
const GALLERY_PADDING = {
  "--padding-start": "16px",
  "--padding-end": "16px",
  "--padding-top": "16px",
  "--padding-bottom": "16px",
} as CSSProperties;

/** Every shared control on one page, so a browser test can look at them on a phone and a tablet. */
function WidgetGallery() {
  // The 3 has to match the number of titles given to TabBarSegments below. The memo keeps one
  // controller across redraws; a new one on each draw would lose the chosen tab as soon as other
  // state changed.
  const tabs = useMemo(() => new TabController(3), []);
  const tab = useTabIndex(tabs);
  // One controller for the life of the page, so a redraw caused by another control does not hand
  // the text field a new one.
  const name = useMemo(() => new TextEditingController(), []);
  const [hospital, setHospital] = useState<string | undefined>(undefined);
  const [expanded, setExpanded] = useState(true);
  // Set by the Save button and not set back here, so the full-screen progress stays until the
  // gallery itself is closed.
  const [busy, setBusy] = useState(false);
  // Follows the first stepper only; the second one has an empty handler, so its 5 does not show up
  // in this number.
  const [quantity, setQuantity] = useState(0);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Widgets</IonTitle>
          <IonButtons slot="end" />
        </IonToolbar>
      </IonHeader>
      <IonContent style={GALLERY_PADDING} data-testid="widget-gallery">
        <TabBarSegments titles={["File Leave", "View Leave", "Leave Balance"]} controller={tabs} />
        <p data-testid="gallery-tab">Tab {tab}</p>
        <div style={{ display: "flex", gap: 12, alignItems: "center", flexWrap: "wrap" }}>
          <QuantityStepper initialValue={0} maxValue={999} onChanged={setQuantity} color={TEAL} />
          <QuantityStepper initialValue={5} onChanged={() => {}} color={NAVY} showButtons={false} />
          <span data-testid="gallery-quantity">{quantity}</span>
        </div>
        <div style={{ display: "flex", gap: 12, margin: "12px 0" }}>
          <SimpleRaisedButton text="Save" onPressed={() => setBusy(true)} />
          <SimpleRaisedButton text="Saving" onPressed={() => {}} isLoading />
          <SimpleRaisedButton text="Disabled" />
        </div>
        <CustomTextField
          controller={name}
          label="Retailer Name"
          isMandatory
          validator={(v) => (v.trim() ? undefined : "Please enter the retailer name")}
        />
        <CustomDropdown
          items={["Apollo", "Fortis", "Manipal"].map((h) => ({ value: h, label: h }))}
          value={hospital}
          onChanged={setHospital}
          title="Hospital"
          hint="Select hospital"
        />
        <RadioListBuilder labels={["Morning", "Evening", "Full Day"]} onChanged={() => {}} color={NAVY} />
        <CustomExpansionTile
          title={<b>Brand A</b>}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          headerColor="#e8e8f3"
          arrowColor={NAVY}
        >
          <p style={{ padding: "0 12px" }}>Stock at the retailer</p>
        </CustomExpansionTile>
        <FlatIconTextButton text="Master Download" imagePath="icons/icon-192.png" onPressed={() => {}} />
      </IonContent>
      {busy && <CircularProgressbarFullscreen message="Please Wait" />}
    </>
  );
}

/** The date picker on a page of its own; the page keeps the picked day as the screens do. */
function CalendarPage(props: {
  allowPast: boolean;
  allowFuture: boolean;
  withDate: boolean;
  /**
   * Belongs to registerWidgetTestHooks and is appended to in place, so drawing the page again
   * loses no entries.
   */
  log: unknown[];
}) {
  // `withDate` sets the starting value at the first draw: today, or no date at all. Without it the
  // date stays undefined however many days are picked, because the handler below then only logs.
  const [date, setDate] = useState<Date | undefined>(props.withDate ? new Date() : undefined);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Select Date</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="calendar-page">
        <CalendarWidget
          allowPastDates={props.allowPast}
          allowFutureDates={props.allowFuture}
          pickerHeight={250}
          date={date}
          onDateSelected={(day, isSunday) => {
            // Logged in both modes, so a test sees the pick even where the page keeps no date.
            // Each entry is a pair: the day as text in local time, then the Sunday flag.
            props.log.push([day.toString(), isSunday]);
            if (props.withDate) setDate(day);
          }}
        />
      </IonContent>
    </>
  );
}

declare global {
  interface Window {
    /**
     * Optional, since it is undefined until registerWidgetTestHooks has run. The `never[]`
     * arguments let hooks with different parameter lists share one record; the price is that typed
     * callers must cast a hook before passing it arguments.
     */
    __velmoraWidgets?: Record<string, (...args: never[]) => unknown>;
    __velmoraWidgetsLog?: unknown[];
  }
}

/**
 * A second call installs a new log and new hooks. Hooks kept from the first call go on writing to
 * the old array, so fetch both from `window` again afterwards.
 */
export function registerWidgetTestHooks(): void {
  const log: unknown[] = [];
  // This is the very array the hooks push into. A test may empty it in place, but putting another
  // array on `window` would cut it off from the hooks.
  window.__velmoraWidgetsLog = log;
  window.__velmoraWidgets = {
    // A route without a name gives an empty string rather than being left out, so the list is as
    // long as the stack of routes.
    routes: () => Navigator.routes.map((r) => r.settings.name ?? ""),
    showAlert: (message: string) => showAlert(Navigator, message),
    showSavedSuccessAlert: () => showSavedSuccessAlert(Navigator),
    // `void` drops the dialog's result, so the hook returns at once and the test is free to press
    // a button instead of waiting on the dialog.
    showDoubleButtonAlert: (isDestructive: boolean) =>
      void showDoubleButtonAlertDialog(
        "Do you want to delete this entry?",
        Navigator,
        "Cancel",
        "Delete",
        () => {
          // The entries "first" and "second" tell the position of the callback in the argument
          // list, not the label of the button. Both callbacks log before they pop the route.
          log.push("first");
          Navigator.pop();
        },
        () => {
          log.push("second");
          Navigator.pop();
        },
        "Confirm",
        { isDestructive },
      ),
    // Only the third callback pops a route here, and it leaves no log entry; the other two log
    // "sync" or "reset" and do nothing else.
    showTripleButtonAlert: () =>
      void showTripleButtonAlertDialog(
        "You have unsynced data.",
        Navigator,
        () => log.push("sync"),
        () => log.push("reset"),
        () => Navigator.pop(),
      ),
    showDecision: () =>
      void showDialog(Navigator, () => (
        <DecisionDialog title="Confirm" message="Save the visit?" onYes={() => log.push("yes")} />
      )),
    // Returns without waiting for the loader, so that the test can call closeLoader while it is
    // still up.
    showLoader: (message: string) => void showLoader(Navigator, message),
    closeLoader: () => closeLoader(Navigator),
    showSnackBar: (message: string) => showSnackBar(Navigator, message),
    showToast: (message: string) => showToast(message),
    // Logs a pair with the month first and the year second. The handler does not pop the dialog.
    openMonthYearSelector: () =>
      void showDialog(Navigator, () => (
        <DialogFrame label="Select Month and Year">
          <MonthYearSelector onSelected={(month, year) => log.push([month, year])} />
        </DialogFrame>
      )),
    /** Stores one holiday template of the given days ("yyyy-MM-dd"), then opens the date picker. */
    openCalendar: async (
      allowPast: boolean,
      allowFuture: boolean,
      withDate: boolean,
      holidays: string[][],
    ) => {
      // The template carries the current year whatever years the given days have, so a test should
      // pass days of this year.
      const template = new Holidaytemplate({
        holidayYear: String(new Date().getFullYear()),
        holidays: holidays.map(([day, name]) => {
          // Built from its parts to get local midnight: "2025-01-26" becomes 2025, 1, 26 and then
          // new Date(2025, 0, 26), as months count from 0. Parsing the text directly would give
          // midnight UTC, which is still the 25th west of Greenwich.
          const [y, m, d] = day.split("-").map(Number);
          return new Holiday({ date: new Date(y, m - 1, d), holidayname: name });
        }),
      });
      // Awaited before the push, so the template is already stored when the picker is first drawn.
      // If saving fails, the hook rejects and no page opens.
      await new IDBHelper().saveData([template], "holidayTemplate");
      // Not awaited: the hook resolves once the page has been pushed, not when it is closed again.
      void Navigator.push(
        new Route(
          () => (
            <CalendarPage allowPast={allowPast} allowFuture={allowFuture} withDate={withDate} log={log} />
          ),
          {
            settings: { name: "calendar-page" },
          },
        ),
      );
    },
    openGallery: () =>
      void Navigator.push(new Route(() => <WidgetGallery />, { settings: { name: "widget-gallery" } })),
  };
}
