import { locationSharp, trashOutline } from "ionicons/icons";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { LocationLocation } from "../../models/masterdata_models/locations";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { DecisionDialog } from "../decision_alert";
import { type ScreenContext, showDialog } from "../dialog_route";
import "./tag_row.css";

export const CONFIRM_DELETE = "Are you sure you want to delete?";

function eightDecimals(text: string | null): string {
  const value = Number(text);
  return text === null || text.trim() === "" || !Number.isFinite(value) ? (text ?? "") : value.toFixed(8);
}

/** A tag's address as shown: quotes marked with a backslash; none reads "Address Not Available". */
export function shownAddress(address: string | null): string {
  return address ? address.replace(/"/g, '\\"') : "Address Not Available";
}

/** One tag: the active mark, its address, coordinates and date, and its delete action. */
export function TagRow({ tag, onDelete }: { tag: LocationLocation; onDelete?: () => void }) {
  return (
    <div className="velmora-tag-row">
      <span className="velmora-tag-mark">
        {tag.status === true && <IonIcon icon={locationSharp} aria-label="Active tag" />}
      </span>
      <div className="velmora-tag-texts">
        <div className="velmora-tag-address">{shownAddress(tag.address)}</div>
        <div>{`Latitude : ${eightDecimals(tag.latitude)}`}</div>
        <div>{`Longitude : ${eightDecimals(tag.longitude)}`}</div>
        <div>{tag.tagDate ? DateTimeHelper.dateFormatter(tag.tagDate) : ""}</div>
      </div>
      {onDelete && (
        <button type="button" className="velmora-tag-delete" aria-label="Delete location" onClick={onDelete}>
          <IonIcon icon={trashOutline} />
        </button>
      )}
    </div>
  );
}

/** Asks "Are you sure you want to delete?"; "Yes" runs the action. */
export function confirmDelete(context: ScreenContext, onYes: () => void): void {
  void showDialog(context, () => <DecisionDialog title="Alert!" message={CONFIRM_DELETE} onYes={onYes} />);
}
