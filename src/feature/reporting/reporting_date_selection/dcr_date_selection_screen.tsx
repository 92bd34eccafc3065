import { useEffect, useState } from "react";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { Navigator } from "../../../navigation/navigator";
import { IonContent } from "../../../platform/ionic/ion_content";
import { Log } from "../../../platform/log";
import { useProvider, useReadProvider } from "../../../state/use_provider";
import { afterNextPaint } from "../../../utility/after_paint";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { FlatIconTextButton } from "../../../widgets/flat_icon_text_button";
import { prepareRowIcons } from "../../../widgets/row_icons";
import { showAlert } from "../../../widgets/show_alert_dialog";
import { CalendarWidget, calendarsShown } from "../../calender/calendar_widget";
import { FileDcrProvider } from "../field_activity/customer_reporting/file_dcr_provider";
import { confirm } from "../non_field_activity/non_field_pages";
import { type DateChoice, DcrDateSelectionProvider, SUNDAY_QUESTION } from "./dcr_date_selection_provider";
import "./dcr_date_selection.css";

function follow(choice: DateChoice): void {
  if (choice.kind === "alert") showAlert(Navigator, choice.message);
  // The next screen is built after the tap has been answered on screen, not inside it.
  else if (choice.kind === "route")
    void afterNextPaint().then(() => Navigator.pushNamed(choice.name, choice.args));
}

const askSunday = () => confirm(Navigator, "Alert!", SUNDAY_QUESTION);

/** "File DCR": the reporting date, then field work or a non-field activity for it. */
export function DcrDateSelectionScreen() {
  const provider = useProvider(DcrDateSelectionProvider);
  // Read, not listened to: nothing here shows the filing state, and the filing screen opened over this
  // one notifies it many times while it is being built.
  const filing = useReadProvider(FileDcrProvider);
  const [isManager, setManager] = useState(false);
  const [shownDate, setShownDate] = useState(() => new Date());

  useEffect(() => {
    const open = async () => {
      setManager(await provider.checkIfManager());
      const now = new Date();
      setShownDate(now);
      await provider.reset(now);
      // Once this screen's calendar is shown: the filing list then opens from memory, its icons drawn
      // as bitmaps.
      await calendarsShown();
      await filing.warmUp(DateTimeHelper.stringFromDate(now));
      await prepareRowIcons();
    };
    open().catch((error: unknown) => Log.error(error));
  }, [provider, filing]);

  const picked = (date: Date, isSunday: boolean | undefined) => {
    setShownDate(date);
    provider.pick(date, isSunday).catch((error: unknown) => Log.error(error));
    filing.warmUpDay(DateTimeHelper.stringFromDate(date)).catch((error: unknown) => Log.error(error));
  };

  return (
    <>
      <BackAppBar title="File DCR" />
      <IonContent data-testid="dcr-date-selection">
        <div className="velmora-dcr-date-body">
          <div className="velmora-dcr-date-card">
            <div className="velmora-dcr-date-strip">Select Date</div>
            <div className="velmora-dcr-date-picker">
              <CalendarWidget
                allowFutureDates={false}
                allowPastDates
                pickerHeight={240}
                date={shownDate}
                onDateSelected={picked}
              />
            </div>
          </div>
          <div className="velmora-dcr-date-buttons">
            <FlatIconTextButton
              text="Field Activity"
              imagePath="assets/icons/common/survey.png"
              width={170}
              height={130}
              onPressed={() => void provider.fieldActivity(isManager, askSunday).then(follow)}
            />
            <FlatIconTextButton
              text="Non-Field Activity"
              imagePath="assets/icons/common/admin_activity.png"
              width={170}
              height={130}
              onPressed={() => void provider.nonFieldActivity(filing, askSunday).then(follow)}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
