import { closeCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { LeaveData } from "../../models/leave/leave_data";
import type { DeviceFile } from "../../platform/file_system";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonRadio, IonRadioGroup } from "../../platform/ionic/ion_radio";
import { LocalImage } from "../../widgets/camera/local_image";
import { DialogFrame, useDialogRoute } from "../../widgets/dialog_route";
import { CalendarWidget } from "../calender/calendar_widget";

/** A card of the leave form: a title strip over its content. */
export function LeaveCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="velmora-leave-card" aria-label={title}>
      <h3 className="velmora-leave-card-title">{title}</h3>
      <div className="velmora-leave-card-body">{children}</div>
    </section>
  );
}

/** Radio choices whose chosen one the caller holds (none, or -1, chooses nothing). */
export function ChoiceList({
  name,
  labels,
  selected,
  onChoose,
}: {
  name: string;
  labels: readonly string[];
  selected: number | null;
  onChoose: (index: number) => void;
}) {
  return (
    <IonRadioGroup
      aria-label={name}
      className="velmora-leave-choices"
      value={selected !== null && selected >= 0 ? String(selected) : undefined}
      onIonChange={(event: CustomEvent<{ value?: string }>) => {
        const index = Number(event.detail.value);
        if (Number.isInteger(index)) onChoose(index);
      }}
    >
      {/* A plain element holds the choices, so React adds and removes them without the group's own slot
          handling (which the unit tests' document loops on). */}
      <div className="velmora-leave-choice-list">
        {labels.map((label, i) => (
          <IonRadio
            // biome-ignore lint/suspicious/noArrayIndexKey: a choice is its position; labels may repeat.
            key={i}
            className="velmora-leave-choice"
            value={String(i)}
            labelPlacement="end"
            justify="start"
          >
            {label}
          </IonRadio>
        ))}
      </div>
    </IonRadioGroup>
  );
}

/** The date pop-up of the form: each picked day goes to the owner at once; "cancel" closes it. */
export function LeavePopUpWidget({
  onDateSelected,
  title,
  isFutureAllowed,
  isPastAllowed,
}: {
  onDateSelected: (day: Date) => void;
  title: string;
  isFutureAllowed: boolean;
  isPastAllowed: boolean;
}) {
  const scope = useDialogRoute();
  return (
    <DialogFrame className="velmora-leave-popup" label={title}>
      <div className="velmora-leave-popup-title">
        <strong>{title}</strong>
        <button type="button" aria-label="Close" onClick={() => scope?.close()}>
          <IonIcon icon={closeCircleOutline} />
        </button>
      </div>
      <CalendarWidget
        allowFutureDates={isFutureAllowed}
        allowPastDates={isPastAllowed}
        pickerHeight={240}
        onDateSelected={(day) => onDateSelected(day)}
      />
    </DialogFrame>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="velmora-leave-detail-row">
      <strong>{label}</strong> <span>{children}</span>
    </div>
  );
}

/** The details of one filed leave, rows shown as its type and reason ask. */
export function LeaveDetailsWidget({
  filedLeave,
  attachmentImage,
}: {
  filedLeave: LeaveData | null;
  attachmentImage: DeviceFile | null;
}) {
  const leave = filedLeave?.leaveData;
  const reason = leave?.leaveReason ?? "";
  const privilege = reason === "PL with LTA" || reason === "PL without LTA";
  return (
    <div className="velmora-leave-details">
      <Row label="Day Type :">{filedLeave?.dayType ?? ""}</Row>
      <Row label="Leave Type :">{leave?.leaveType ?? ""}</Row>
      {!privilege && <Row label="Leave Reason :">{reason}</Row>}
      {reason === "REMARKS" && <Row label="Other Reason :">{leave?.leaveOtherReason ?? ""}</Row>}
      {leave?.leaveType === "CO" && <Row label="Associated Date :">{leave.associatedDate ?? ""}</Row>}
      {leave?.leaveType === "ML" && (
        <Row label="Expected Delivery Date :">{leave.leaveDeliveryDate ?? ""}</Row>
      )}
      {leave?.attachment && attachmentImage && (
        <Row label="Attachment :">
          <LocalImage
            path={attachmentImage.path}
            alt="Leave attachment"
            style={{ width: 300, height: 400, objectFit: "contain" }}
          />
        </Row>
      )}
      {reason === "PL with LTA" && <Row label="PL Type :">With LTA</Row>}
      {reason === "PL without LTA" && <Row label="PL Type :">Without LTA</Row>}
    </div>
  );
}
