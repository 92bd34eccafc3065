/*
 * Shows a retailer's name and up to two two-column tables in a dialog. The screen turns the
 * record's sequence and segment lists into pairs of text for a shared table component, and the
 * function at the end opens that screen as a dialog and hands back the dialog's promise.
 */
import type { ChemistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import {
  DialogFrame,
  type ScreenContext,
  showDialog,
  useDialogRoute,
} from "../../../../../widgets/dialog_route";
import "./class_pop_up.css";

const brandSequenceHeader = ["Target Brand Name", "Brand Sequence"] as const;
const segmentHeader = ["Segment Name", "Segment Value"] as const;

/**
 * Header and rows are fixed pairs, so a caller must bring each line down to two strings first;
 * missing values are replaced with empty text there, which keeps the row in place.
 */
function Table({ header, rows }: { header: readonly [string, string]; rows: [string, string][] }) {
  return (
    <table className="velmora-class-table">
      <thead>
        <tr>
          <th>{header[0]}</th>
          <th>{header[1]}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map(([first, second], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the master record's lines, in order.
          <tr key={i}>
            <td>{first}</td>
            <td>{second}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A retailer's class details: the brands to promote in their sequence, and its segment values. */
export function ClassPopUpScreen({ detail }: { detail: ChemistDetail }) {
  // The close button reaches the dialog through this scope; where there is none, the optional call
  // makes a press do nothing.
  const scope = useDialogRoute();
  // A missing list is treated like an empty one, and an empty one draws no table, not even its
  // header.
  const sequences = detail.sequenceDetails ?? [];
  const segments = detail.segmentDetails ?? [];
  return (
    <DialogFrame className="velmora-class-pop-up" label="Class details">
      <div className="velmora-class-band">
        <span>{detail.contactName}</span>
        <button
          type="button"
          aria-label="Close"
          className="velmora-class-close"
          onClick={() => scope?.close()}
        >
          ×
        </button>
      </div>
      <div className="velmora-class-body">
        {sequences.length > 0 ? (
          <Table
            header={brandSequenceHeader}
            rows={sequences.map((line) => [line.brandName ?? "", line.brandSequence ?? ""])}
          />
        ) : null}
        {segments.length > 0 ? (
          <Table
            header={segmentHeader}
            rows={segments.map((line) => [line.sName ?? "", line.segmentValue ?? ""])}
          />
        ) : null}
      </div>
    </DialogFrame>
  );
}

/** Shows a retailer's class details in a dialog over the screen; closed by its close button or a tap outside. */
export function showClassPopUp(context: ScreenContext, detail: ChemistDetail): Promise<unknown> {
  return showDialog(context, () => <ClassPopUpScreen detail={detail} />, { name: "ClassPopUpScreen" });
}
