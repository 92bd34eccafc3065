/*
 * Draws one retailer row in one of two layouts, with colours and disabled buttons derived from
 * status, tagging and brand count. A tablet row offers its actions as buttons in the row; a phone
 * row moves reporting, precall and details into a sheet pushed on the Navigator. The card holds no
 * state of its own: what it shows comes from props, and taps go out through the action callbacks.
 */
import {
  callOutline,
  chevronForward,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  informationCircleOutline,
  locationSharp,
  trashOutline,
} from "ionicons/icons";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../../../navigation/navigator";
import { pushOverlay } from "../../../../navigation/overlay_route";
import { useOwnRoute } from "../../../../navigation/own_route";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { iconBitmap } from "../../../../widgets/plain_icon";
import { ROW_ICONS } from "../../../../widgets/row_icons";
import { reportingStatus } from "../customer_reporting/file_dcr_provider";
import "./retailer_card.css";

export const NAVY = "#343390";
const GREY = "#9e9e9e";
const BLUE = "#2196f3";
/** A darker shade of the same blue under the buttons' white text (4.6:1). */
const BUTTON_BLUE = "#1976d2";

/**
 * Not every layout uses every callback. The tablet row has nothing that calls onPrecall or
 * onDetails, and the phone row and its sheet never call onDetailing or onBrandCount.
 */
export interface RetailerCardActions {
  onReport: () => void;
  onDetailing: () => void;
  onBrandCount: () => void;
  onDelete: () => void;
  onPin: () => void;
  onPrecall: () => void;
  onDetails: () => void;
}

export interface RetailerCardProps extends RetailerCardActions {
  status: reportingStatus;
  chemist: ChemistDetail;
  /**
   * A count held as text: the tablet row prints it as it is, and detailingColour converts it to a
   * number.
   */
  brandCount: string;
  tagged: boolean;
  geoTagging: boolean;
  /**
   * Matters only for a tagged retailer; pinColour ignores it otherwise.
   */
  fenced: boolean;
  /**
   * Read by the tablet row alone: when false, an empty slot takes the place of the Detailing
   * button.
   */
  today: boolean;
  subordinateName?: string;
  tablet: boolean;
  /**
   * Whether the icons are drawn; without, their boxes stand empty. A list's first frame leaves them out:
   * the first paint of their pictures costs as much as the rest of the rows, and they come a frame
   * later, while the page fades in.
   */
  icons?: boolean;
}

/** The colours that carry a row's meaning. */
export function statusColour(status: reportingStatus, tablet: boolean): string {
  // Saved is the one status whose colour depends on the layout: blue on a tablet, green on a
  // phone. Statuses other than saved and detailed fall through to grey.
  if (status === reportingStatus.saved) return tablet ? BLUE : "#4caf50";
  if (status === reportingStatus.detailed) return "#ffeb3b";
  return GREY;
}

export function pinColour(tagged: boolean, fenced: boolean): "red" | "green" | "yellow" {
  // Tagging is tested first, so an untagged retailer is red even when fenced is true. Tagged gives
  // green inside the fence and yellow outside it.
  if (!tagged) return "red";
  return fenced ? "green" : "yellow";
}

export function reportColour(tagged: boolean, status: reportingStatus): string {
  // Grey goes with the disabled state: the tablet row disables this button under the same !tagged
  // condition, so the two must change together.
  if (!tagged) return GREY;
  return status === reportingStatus.saved ? BUTTON_BLUE : NAVY;
}

export function detailingColour(tagged: boolean, brandCount: string): string {
  if (!tagged) return GREY;
  // The text is converted before comparing: "0" gives navy and "1" or "12" gives blue. Text that
  // is not a number becomes NaN, which fails the comparison and also gives navy.
  return Number(brandCount) >= 1 ? BUTTON_BLUE : NAVY;
}

const PIN_COLOURS = ROW_ICONS.pin;

function Pin({
  tagged,
  fenced,
  onPin,
  icon,
}: {
  tagged: boolean;
  fenced: boolean;
  onPin: () => void;
  icon: boolean;
}) {
  // The same colour word feeds the label, the data-pin attribute and the picture lookup, so a new
  // colour needs an entry in PIN_COLOURS too.
  const colour = pinColour(tagged, fenced);
  return (
    <button
      type="button"
      className="velmora-card-pin"
      aria-label={`Location ${colour}`}
      data-pin={colour}
      style={icon ? { backgroundImage: iconBitmap(locationSharp, PIN_COLOURS[colour]) } : undefined}
      onClick={(event) => {
        // Keeps the tap from reaching click handlers on elements around the pin, so it does only
        // its own action.
        event.stopPropagation();
        onPin();
      }}
    />
  );
}

function Names({ chemist, subordinateName }: { chemist: ChemistDetail; subordinateName?: string }) {
  return (
    <span className="velmora-card-names">
      <span className="velmora-card-name">{chemist.chemistName}</span>
      {subordinateName ? <span className="velmora-card-subordinate">{subordinateName}</span> : null}
    </span>
  );
}

/** One retailer row of the filing list: a phone row with its action sheet, or a tablet row with its buttons. */
export function ChemistDetailsCard(props: RetailerCardProps) {
  // Handed to pushOverlay with the sheet. The hook is called before the tablet branch returns,
  // since hooks must run in the same order on every render.
  const route = useOwnRoute();
  const { status, chemist, tagged, tablet, icons = true } = props;
  const saved = status === reportingStatus.saved;
  // Built once and placed in both layouts, so its label and click handling cannot differ between
  // them.
  const deleteButton = (
    <button
      type="button"
      className="velmora-card-delete"
      aria-label={`Delete ${chemist.chemistName ?? ""}`}
      onClick={(event) => {
        event.stopPropagation();
        props.onDelete();
      }}
      style={icons ? { backgroundImage: iconBitmap(trashOutline, ROW_ICONS.delete) } : undefined}
    />
  );
  const bar = <span className="velmora-card-bar" style={{ background: statusColour(status, tablet) }} />;

  // Once saved, Detailing is disabled but the report button stays usable and reads "Edit". The
  // class column falls back from customerClass to frequencyname and then to empty text; only null
  // or undefined moves it on, so an empty customerClass still wins.
  if (tablet) {
    return (
      <div className="velmora-card" data-chemist={chemist.chemistId} data-status={status}>
        <span className="velmora-card-lead">
          {props.geoTagging ? (
            <Pin tagged={tagged} fenced={props.fenced} onPin={props.onPin} icon={icons} />
          ) : null}
          <Names chemist={chemist} subordinateName={props.subordinateName} />
        </span>
        <span className="velmora-card-class">{chemist.customerClass ?? chemist.frequencyname ?? ""}</span>
        <button
          type="button"
          className="velmora-card-brands"
          aria-label="Detailed brands"
          onClick={props.onBrandCount}
        >
          {props.brandCount}
        </button>
        <span className="velmora-card-strip">
          {props.today ? (
            <button
              type="button"
              className="velmora-card-button"
              style={{ background: detailingColour(tagged, props.brandCount) }}
              disabled={!tagged || saved}
              onClick={props.onDetailing}
            >
              Detailing
            </button>
          ) : (
            <span className="velmora-card-button-slot" />
          )}
          <button
            type="button"
            className="velmora-card-button"
            style={{ background: reportColour(tagged, status) }}
            disabled={!tagged}
            onClick={props.onReport}
          >
            {saved ? "Edit" : "Report"}
          </button>
          {deleteButton}
          {bar}
        </span>
      </div>
    );
  }

  // The sheet is built from the props of the render whose button was tapped, so its callbacks and
  // its "Edit" or "Reporting" label come from that moment.
  const openSheet = () =>
    pushOverlay(
      Navigator,
      "RetailerSheet",
      (overlay) => (
        <RowSheet
          chemist={chemist}
          tagged={tagged}
          saved={saved}
          actions={props}
          onClose={() => overlay.close()}
        />
      ),
      route,
    );
  return (
    // The names are the button that opens the sheet, and it takes taps over the whole row (see the
    // styles); the pin and the delete button lie beside it, not inside it.
    <div className="velmora-card velmora-card-phone" data-chemist={chemist.chemistId} data-status={status}>
      {props.geoTagging ? (
        <Pin tagged={tagged} fenced={props.fenced} onPin={props.onPin} icon={icons} />
      ) : null}
      <button type="button" className="velmora-card-open" onClick={openSheet}>
        <Names chemist={chemist} subordinateName={props.subordinateName} />
      </button>
      {deleteButton}
      <span
        className="velmora-card-forward"
        style={icons ? { backgroundImage: iconBitmap(chevronForward, ROW_ICONS.forward) } : undefined}
      />
      {bar}
    </div>
  );
}

/** A phone row's sheet: what the row leads to, above the list; back or the barrier closes it. */
function RowSheet({
  chemist,
  tagged,
  saved,
  actions,
  onClose,
}: {
  chemist: ChemistDetail;
  tagged: boolean;
  saved: boolean;
  actions: RetailerCardActions;
  onClose: () => void;
}) {
  // Returns a click handler that closes the sheet before it runs the action, so a page the action
  // pushes is not opened ahead of the close.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  // An untagged retailer gets no reporting entry at all, where the tablet row shows a disabled
  // button. Precall, Details and Cancel do not depend on tagging.
  return (
    <div className="velmora-sheet-layer">
      <div className="velmora-sheet-barrier" aria-hidden="true" onClick={onClose} />
      <div className="velmora-sheet" role="dialog" aria-label={chemist.chemistName ?? ""}>
        <div className="velmora-sheet-head">{chemist.chemistName}</div>
        {tagged ? (
          <button type="button" className="velmora-sheet-entry" onClick={choose(actions.onReport)}>
            <IonIcon icon={saved ? createOutline : documentTextOutline} />
            {saved ? "Edit" : "Reporting"}
          </button>
        ) : null}
        <button type="button" className="velmora-sheet-entry" onClick={choose(actions.onPrecall)}>
          <IonIcon icon={callOutline} />
          Precall
        </button>
        <button type="button" className="velmora-sheet-entry" onClick={choose(actions.onDetails)}>
          <IonIcon icon={informationCircleOutline} />
          Details
        </button>
        <button type="button" className="velmora-sheet-entry" onClick={onClose}>
          <IonIcon icon={closeCircleOutline} />
          Cancel
        </button>
      </div>
    </div>
  );
}
