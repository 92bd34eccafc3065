import type { ReactElement } from "react";
import { keptMobileNumber } from "../../validation/mobile_number";
import { useCaretKeptOnRefusal } from "../refused_edit";
import "./details_list_tiles.css";

// Read-only pieces of the detail pages: each lays out only what it is given. An absent text shows as
// an empty one; the pages pass their own "no data" where they want one.

type Text = string | null | undefined;

const show = (text: Text) => text ?? "";

/** A 30-high accent bar with a bold name, for headings such as "Visited With" or "DCR Details". */
export function HeaderTile({ name }: { name: Text }) {
  return <h3 className="velmora-header-tile">{show(name)}</h3>;
}

/** A section header with two column headings, for example "Sampling" with "Item" and "Quantity". */
export function HCPSegmentHeaderTile({
  title,
  firstHeading,
  secondHeading,
}: {
  title: Text;
  firstHeading: Text;
  secondHeading: Text;
}) {
  return (
    <div className="velmora-segment-header">
      <h3 className="velmora-segment-title">{show(title)}</h3>
      <div className="velmora-segment-columns velmora-columns-2">
        <span>{show(firstHeading)}</span>
        <span>{show(secondHeading)}</span>
      </div>
    </div>
  );
}

/** The fixed header of the detailing section. */
export function DetailingSegmentHeaderTile() {
  return (
    <div className="velmora-segment-header">
      <h3 className="velmora-segment-title">Detailing</h3>
      <div className="velmora-segment-columns velmora-columns-3">
        <span>Brand</span>
        <span>Priority</span>
        <span>Prescriber Type</span>
      </div>
    </div>
  );
}

/** One 40-high row of three values: a detailed brand, its priority and its prescriber type. */
export function DetailingValueListTile({
  title,
  value,
  secondValue,
}: {
  title: Text;
  value: Text;
  secondValue: Text;
}) {
  return (
    <div className="velmora-value-row velmora-columns-3" style={{ height: 40 }}>
      <span className="velmora-semibold">{show(title)}</span>
      <span>{show(value)}</span>
      <span>{show(secondValue)}</span>
    </div>
  );
}

/** One campaign run at a visit: campaign, activity and comment, each beside its label. */
export function CampaignInformationDetailsTile({
  campaign,
  activity,
  comment,
}: {
  campaign: Text;
  activity: Text;
  comment: Text;
}) {
  return (
    <div className="velmora-campaign-tile" style={{ height: 70 }}>
      <div className="velmora-columns-2">
        <span className="velmora-bold">Campaign :</span>
        <span className="velmora-extrabold">{show(campaign)}</span>
      </div>
      <div className="velmora-columns-2">
        <span className="velmora-bold">Activity :</span>
        <span>{show(activity)}</span>
      </div>
      <div className="velmora-columns-2">
        <span className="velmora-bold">Comment :</span>
        <span>{show(comment)}</span>
      </div>
    </div>
  );
}

/** One call type with the remark entered for it. */
export function CallTypeDetailsTile({ name, remarks }: { name: Text; remarks: Text }) {
  return (
    <div className="velmora-value-row velmora-columns-2" style={{ height: 50 }}>
      <span className="velmora-semibold">{show(name)}</span>
      <span className="velmora-semibold">{show(remarks)}</span>
    </div>
  );
}

/** What the RCPA tiles read of one input line of a brand. */
export interface RcpaInputLine {
  brandName?: Text;
  quantity?: number | null;
  isBrand?: boolean | null;
}

/** What the RCPA tiles read of one brand's RCPA. */
export interface BrandRcpaLike {
  brandName?: Text;
  brandSchemeAwareness?: Text;
  inputs?: readonly RcpaInputLine[] | null;
}

const wholeNumber = (n: number | null | undefined) =>
  n == null || Number.isNaN(n) ? "" : String(Math.trunc(n));

/** The RCPA entries of a retailer visit, brand by brand; "No Data" when there are none. */
export function BrandRCPADetailsTiles({ rcpaList }: { rcpaList: readonly BrandRcpaLike[] }) {
  if (rcpaList.length === 0) return <div className="velmora-no-data">No Data</div>;
  return (
    <div className="velmora-rcpa-tiles">
      {rcpaList.map((rcpa, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a read-only list in the visit's order.
        <section key={index} className="velmora-rcpa-brand">
          <div className="velmora-rcpa-brand-name">{show(rcpa.brandName)}</div>
          <div className="velmora-rcpa-awareness">{`Scheme Awareness : ${show(rcpa.brandSchemeAwareness)}`}</div>
          <table className="velmora-rcpa-table">
            <thead>
              <tr>
                <th>Products</th>
                <th>Brand Type</th>
                <th>Quantity</th>
              </tr>
            </thead>
            <tbody>
              {(rcpa.inputs ?? []).map((input, row) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a read-only list in the visit's order.
                <tr key={row}>
                  <td>{show(input.brandName)}</td>
                  <td>{input.isBrand === true ? "Quelda Brand" : "Comp Brand"}</td>
                  <td>{wholeNumber(input.quantity)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      ))}
    </div>
  );
}

/**
 * The coloured header block of the brand-availability page: the title; with `showStockistLine` the line
 * "Stockist : " and the stockist; then, unless `showRow` is false, the first text left and the second right.
 */
export function createHeader(
  firstText: Text,
  secondText: Text,
  title: Text,
  showStockistLine: boolean,
  { showRow = true, stockist }: { showRow?: boolean; stockist?: Text } = {},
): ReactElement {
  return (
    <div className="velmora-table-header">
      <h3 className="velmora-table-header-title">{show(title)}</h3>
      {showStockistLine && (
        <div className="velmora-table-header-stockist">
          <b>Stockist : </b>
          {show(stockist)}
        </div>
      )}
      <div style={{ height: 10 }} />
      {showRow && (
        <div className="velmora-table-header-row">
          <span>{show(firstText)}</span>
          <span>{show(secondText)}</span>
        </div>
      )}
    </div>
  );
}

/** The three texts of a table row after its first cell, in the order quantity, free quantity, PTR. */
export interface TableRowData {
  quantity?: Text;
  freeQuantity?: Text;
  ptr?: Text;
}

const FIRST_CELL_LIMIT = 22;

/** The first cell's text, cut to 22 characters and "..." when longer. */
export function shortenFirstCell(text: string): string {
  return text.length > FIRST_CELL_LIMIT ? `${text.slice(0, FIRST_CELL_LIMIT)}...` : text;
}

/** One bordered table row: the first cell half the width (whole text as its tooltip), then three equal cells. */
export function buildTableRow(width: number, data: TableRowData, firstCellText: string): ReactElement {
  const rest = Math.max(0, width / 2 / 3);
  return (
    <div className="velmora-table-row" style={{ width }}>
      <span title={firstCellText} style={{ width: width / 2 }}>
        {shortenFirstCell(firstCellText)}
      </span>
      <span style={{ width: rest }}>{show(data.quantity)}</span>
      <span style={{ width: rest }}>{show(data.freeQuantity)}</span>
      <span style={{ width: rest }}>{show(data.ptr)}</span>
    </div>
  );
}

/** Rounds to the nearest whole number, halves away from zero, and writes it without a fraction. */
export function roundHalfAwayFromZero(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

/** An order line's PTR value: its quantity times its PTR, whether the line gives it as a getter or a method. */
export interface PtrLine {
  readonly calculatePTR: number | (() => number);
}

function ptrOf(line: PtrLine): number {
  const value = line.calculatePTR;
  return typeof value === "function" ? value.call(line) : value;
}

/**
 * The total PTR value of order lines, as a whole-number text (12.5 gives "13"). A line whose PTR is not
 * a number (a PTR text that does not read as one) counts 0, so one bad line cannot make the total "NaN".
 */
export function productListPTRSum(lines: readonly PtrLine[]): string {
  let total = 0;
  for (const line of lines) {
    const value = ptrOf(line);
    if (Number.isFinite(value)) total += value;
  }
  return roundHalfAwayFromZero(total);
}

/** The field form of a title/value row: a text field bound to the form's own text. */
export interface TitleValueField {
  value: string;
  onChange?: (value: string) => void;
  readOnly: boolean;
  /** "phone": a mobile number, digits only and at most ten (`keptMobileNumber`). */
  keyboard?: "phone" | "text";
}

/**
 * A 40-high row in two halves: the title in semi-bold, then the value as text (display form) or, given
 * `field`, a text field (the retailer editing screen's form).
 */
export function TitleValueListTile({
  title,
  value,
  field,
}: {
  title: Text;
  value?: unknown;
  field?: TitleValueField;
}) {
  const label = show(title);
  const caret = useCaretKeptOnRefusal();
  return (
    <div className="velmora-value-row velmora-columns-2 velmora-title-value" style={{ height: 40 }}>
      <span className="velmora-semibold">{label}</span>
      {field ? (
        <label className="velmora-title-value-hit">
          <input
            ref={caret.ref}
            className={`velmora-title-value-field${field.readOnly ? " velmora-read-only" : ""}`}
            aria-label={label}
            value={field.value}
            readOnly={field.readOnly}
            // No maxLength: it would cut a pasted "+91 98765 43210" before its non-digits are dropped.
            inputMode={field.keyboard === "phone" ? "tel" : "text"}
            onChange={(event) => {
              const typed = event.currentTarget.value;
              const kept = field.keyboard === "phone" ? keptMobileNumber(field.value, typed) : typed;
              if (kept === field.value && kept !== typed) caret.refused();
              field.onChange?.(kept);
            }}
          />
        </label>
      ) : (
        <span>{value === null || value === undefined ? "" : String(value)}</span>
      )}
    </div>
  );
}

/** One plain 40-high line. */
export function BasicInformationTile({ name }: { name: Text }) {
  return (
    <div className="velmora-value-row" style={{ height: 40, display: "flex" }}>
      {show(name)}
    </div>
  );
}

/** A light-yellow sub-section band under a teal `HeaderTile`. */
export function SecondaryHeaderTile({ name }: { name: Text }) {
  return <h4 className="velmora-secondary-header-tile">{show(name)}</h4>;
}

/** The fixed header of the RCPA table. */
export function RcpaInfoHeaderTile() {
  return (
    <div className="velmora-segment-header" style={{ height: 50, boxSizing: "border-box" }}>
      <h3 className="velmora-segment-title">RCPA</h3>
      <div className="velmora-segment-columns velmora-columns-2">
        <span>Product</span>
        <span>Quantity</span>
      </div>
    </div>
  );
}

export function RcpaInfoDetailsTile({ product, quantity }: { product: Text; quantity: Text }) {
  return (
    <div className="velmora-value-row velmora-columns-2" style={{ height: 40 }}>
      <span>{show(product)}</span>
      <span>{show(quantity)}</span>
    </div>
  );
}

const ASSOCIATED_HEADINGS = ["Code", "Name", "Speciality", "Class", "State", "City"];

/** The fixed header of a hospital's associated doctors. */
export function AssociatedDoctorHeaderTile() {
  return (
    <div className="velmora-segment-header" style={{ minHeight: 50, boxSizing: "border-box" }}>
      <h3 className="velmora-segment-title">Associated Doctors</h3>
      <div className="velmora-segment-columns velmora-columns-6">
        {ASSOCIATED_HEADINGS.map((heading) => (
          <span key={heading}>{heading}</span>
        ))}
      </div>
    </div>
  );
}

export function AssociatedDoctorDetailsTile({ cells }: { cells: readonly Text[] }) {
  return (
    <div className="velmora-value-row velmora-columns-6 velmora-semibold" style={{ minHeight: 50 }}>
      {cells.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: six fixed columns.
        <span key={index}>{show(cell)}</span>
      ))}
    </div>
  );
}
