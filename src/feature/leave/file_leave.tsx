/*
 * Draws the leave form and hands each action to LeaveProvider, which holds the application being
 * filled in. Showing the form resets the provider, sets the full day and then loads the leave
 * types; choosing a type loads its reasons, and the chosen reason decides whether the attachment
 * card, the remarks card or a date pop-up appears. Nothing is stored from here: dates, remarks and
 * the picture wait in the provider until its saveLeave runs.
 */
import { cameraOutline, imagesOutline } from "ionicons/icons";
import { useEffect } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { LeaveReason } from "../../models/leave/leave_type";
import { Navigator } from "../../navigation/navigator";
import { DeviceFile } from "../../platform/file_system";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { LEAVE_IMAGES_FOLDER, openCameraScreen } from "../../widgets/camera/camera_widget_screen";
import { LocalImage } from "../../widgets/camera/local_image";
import { useControllerText } from "../../widgets/custom_text_field";
import { showDialog } from "../../widgets/dialog_route";
import { showSnackBar } from "../../widgets/show_snackbar";
import { CalendarWidget } from "../calender/calendar_widget";
import { FULL_DAY, LeaveProvider } from "./leave_provider";
import { ChoiceList, LeaveCard, LeavePopUpWidget } from "./ui_helper";
import "./leave.css";

/** Letters, digits and white space only. */
const REMARK_CHARACTER = /[a-zA-Z0-9\s]/;

/**
 * The controller is taken from the provider at each render because init replaces it; one kept from
 * an earlier application would no longer be the one saveLeave reads.
 */
function Remarks({ provider }: { provider: LeaveProvider }) {
  const text = useControllerText(provider.remarksController);
  return (
    <textarea
      className="velmora-leave-remarks"
      aria-label="Remarks"
      placeholder="Please enter Remarks"
      rows={3}
      value={text}
      onChange={(event) => {
        // Pasted text goes through the same filter as typed text, character by character: "Fever,
        // 38.5" is kept as "Fever 385". Accented letters lie outside a-z and are dropped as well.
        provider.remarksController.text = [...event.target.value]
          .filter((c) => REMARK_CHARACTER.test(c))
          .join("");
      }}
    />
  );
}

/** The "File Leave" tab: a new application each time it is shown. */
export function LeaveScreen() {
  const provider = useProvider(LeaveProvider);

  useEffect(() => {
    // init blanks dayType before its first wait and clears the other choices after it, so a full
    // day set right after this call survives, while one set before it would be lost. The late
    // clearing also empties leaveTypes, which is why the load has to wait for the reset.
    const reset = provider.init();
    provider.dayType = FULL_DAY;
    // The types are loaded once the reset is done, and again after a new to date.
    void reset.then(() => provider.getLeaveTypes()).catch((error: unknown) => Log.error(error));
  }, [provider]);

  const takePhoto = async () => {
    // Without a path the application stays as it was. With one, the picture only gets its
    // attachment name here; the copy is made during the save.
    const path = await openCameraScreen(LEAVE_IMAGES_FOLDER);
    if (path) provider.attachPicture(new DeviceFile(path));
    else showSnackBar(Navigator, "Please select an image");
  };

  const chooseReason = (index: number) => {
    const reason: LeaveReason = provider.leaveReasonList[index];
    // The reason is recorded before a pop-up opens, so it stays chosen even when no date is picked
    // there.
    provider.onLeaveReasonClicked(reason, index);
    // Two leave ids need one more date. "CO" takes a past day and "ML" a future one, since
    // isFutureAllowed is the opposite of past. Each write puts the day into its own field as text:
    // 12 May 2024 picked for "CO" becomes associatedDate "2024-05-12".
    const popUp =
      reason.leaveId === "CO"
        ? {
            title: "Select Associated Data",
            past: true,
            write: (text: string) => (provider.filedLeaveData.associatedDate = text),
          }
        : reason.leaveId === "ML"
          ? {
              title: "Select Delivery Date",
              past: false,
              write: (text: string) => (provider.filedLeaveData.leaveDeliveryDate = text),
            }
          : null;
    if (!popUp) return;
    void showDialog(Navigator, () => (
      <LeavePopUpWidget
        title={popUp.title}
        isPastAllowed={popUp.past}
        isFutureAllowed={!popUp.past}
        onDateSelected={(day) => popUp.write(DateTimeHelper.stringFromDate(day))}
      />
    ));
  };

  // A new from date keeps the chosen type and reason, while a new to date clears both and reloads
  // the types. A type with balance "4" is labelled "Casual Leave [4]"; one without a balance shows
  // its description alone.
  return (
    <div className="velmora-leave-form" data-testid="leave-form">
      <div className="velmora-leave-row">
        <LeaveCard title="From Date">
          <CalendarWidget
            allowFutureDates
            allowPastDates
            pickerHeight={240}
            date={provider.fromDate}
            onDateSelected={(day) => provider.setFromDate(day)}
          />
        </LeaveCard>
        <LeaveCard title="To Date">
          <CalendarWidget
            allowFutureDates
            allowPastDates
            pickerHeight={240}
            date={provider.toDate}
            onDateSelected={(day) => provider.setToDate(day)}
          />
        </LeaveCard>
        {provider.isAttachmentVisible && (
          <LeaveCard title="Attachment">
            <div className="velmora-leave-attachment-buttons">
              <button type="button" onClick={() => void takePhoto()}>
                <IonIcon icon={cameraOutline} /> Take Photo
              </button>
              <button type="button" onClick={() => void provider.imageFromGallery()}>
                <IonIcon icon={imagesOutline} /> Pick From Gallery
              </button>
            </div>
            <div className="velmora-leave-preview">
              {provider.imageFile && (
                <LocalImage
                  path={provider.imageFile.path}
                  alt="Picked picture"
                  style={{ width: 150, height: 200, objectFit: "contain" }}
                />
              )}
            </div>
          </LeaveCard>
        )}
      </div>
      <div className="velmora-leave-row">
        <LeaveCard title="Type">
          <ChoiceList
            name="Leave type"
            labels={provider.leaveTypes.map((type) =>
              type.balance ? `${type.description ?? ""} [${type.balance}]` : (type.description ?? ""),
            )}
            selected={provider.rbGroupValueType}
            onChoose={(i) => provider.onLeaveTypeClick(i, provider.leaveTypes[i])}
          />
        </LeaveCard>
        <LeaveCard title="Reason">
          <ChoiceList
            name="Leave reason"
            labels={provider.leaveReasonList.map((reason) => reason.description ?? "")}
            selected={provider.rbGroupValueReason}
            onChoose={chooseReason}
          />
        </LeaveCard>
        {provider.filedLeaveData.leaveReason === "REMARKS" && (
          <LeaveCard title="Remarks">
            <Remarks provider={provider} />
          </LeaveCard>
        )}
      </div>
    </div>
  );
}
