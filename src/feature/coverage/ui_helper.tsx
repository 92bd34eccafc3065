import { close } from "ionicons/icons";
import { type CSSProperties, memo, useState } from "react";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { IonDatetime } from "../../platform/ionic/ion_datetime";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { DialogFrame, useDialogRoute } from "../../widgets/dialog_route";
import { EmptyListText } from "../../widgets/empty_list_text";
import { SimpleRaisedButton } from "../../widgets/raised_button";
import { ScrollingRowList } from "../../widgets/scrolling_row_list";
import type { CoverageProvider } from "./coverage_provider";

/** The full height of a doctor's row, its divider inside it (`.velmora-coverage-row` in coverage.css). */
export const COVERAGE_ROW_HEIGHT = 50;

export const RED = "#e53935";
export const ORANGE = "#fb8c00";
export const GREEN = "#43a047";

/**
 * The pie's share and colour for a compliance and CV. A compliance that is no number (AV 0 or not a
 * whole number) draws a full pie, green once the doctor was visited, red before, marked "-".
 */
export function pieOf(
  compliance: number,
  visits: number,
): { percent: number; colour: string; mark?: string } {
  if (Number.isNaN(compliance)) return { percent: 100, colour: visits > 0 ? GREEN : RED, mark: "-" };
  if (compliance <= 0) return { percent: 100, colour: RED };
  if (compliance >= 100) return { percent: 100, colour: GREEN };
  return { percent: compliance, colour: ORANGE };
}

/**
 * A pie of the share of 100, its first slice from the top, the rest white. A gradient, not a drawing:
 * the table shows one per row, and a gradient costs nothing to lay out.
 */
export function CompliancePie({ percent, colour, size }: { percent: number; colour: string; size: number }) {
  // Only what differs per pie is set on it; its shape is `.velmora-pie` in coverage.css.
  const style: CSSProperties = {
    width: size,
    height: size,
    // A whole pie is one colour: only a part of one needs the gradient, which costs more to paint.
    background: percent >= 100 ? colour : `conic-gradient(${colour} 0 ${percent}%, #fff ${percent}% 100%)`,
  };
  return <span aria-hidden="true" className="velmora-pie" style={style} />;
}

/** One row of the table: name, AV, PV, CV and the compliance pie that opens the doctor's dialog. */
export function CoverageDetailsCard({
  row,
  compliance,
  onPieTap,
}: {
  row: readonly string[];
  compliance: number;
  onPieTap: () => void;
}) {
  const pie = pieOf(compliance, Number(row[3]));
  return (
    <div className="velmora-coverage-row">
      <span className="velmora-coverage-name">{row[0]}</span>
      <span className="velmora-coverage-count">{row[1]}</span>
      <span className="velmora-coverage-count">{row[2]}</span>
      <span className="velmora-coverage-count">{row[3]}</span>
      <button
        type="button"
        className="velmora-coverage-pie"
        aria-label={`Coverage of ${row[0]}`}
        onClick={onPieTap}
      >
        {CompliancePie({ percent: pie.percent, colour: pie.colour, size: 36 })}
        {pie.mark && <span className="velmora-coverage-mark">{pie.mark}</span>}
      </button>
    </div>
  );
}

/**
 * One doctor's row, drawn again only when the doctor or the figures behind the rows change: a scroll
 * draws just the rows that come into view. The card and its pie are called rather than mounted: each
 * row is then one component, not three, to build on the table's first drawing.
 */
const CoverageRow = memo(function CoverageRow({
  doctor,
  provider,
  onOpen,
}: {
  doctor: DoctorDetail;
  provider: CoverageProvider;
  /** Not read: a new revision draws the row again. */
  revision: number;
  onOpen: (doctor: DoctorDetail) => void;
}) {
  return CoverageDetailsCard({
    row: provider.formRow(doctor),
    compliance: provider.calculateCompliance(doctor),
    onPieTap: () => onOpen(doctor),
  });
});

/** The table's rows: only those in view are drawn, each row's height known beforehand. */
export function CoverageTable({
  provider,
  onOpen,
  rowHeight = COVERAGE_ROW_HEIGHT,
  loaded = true,
}: {
  provider: CoverageProvider;
  onOpen: (doctor: DoctorDetail) => void;
  /** Each row's height in the layout, as its CSS draws it (`--velmora-coverage-row`). */
  rowHeight?: number;
  /** Whether the month's table has been read: until then no rows are not yet an empty table. */
  loaded?: boolean;
}) {
  const revision = provider.revision;
  if (loaded && provider.displayedDoctors.length === 0) return <EmptyListText below />;
  return (
    <ScrollingRowList
      className="velmora-coverage-rows ion-content-scroll-host"
      aria-label="Doctors"
      data={provider.displayedDoctors}
      rowHeight={rowHeight}
      renderRow={(_, doctor) => (
        <CoverageRow doctor={doctor} provider={provider} revision={revision} onOpen={onOpen} />
      )}
    />
  );
}

/** The legend of the table's letters and pie colours. */
export function CoverageLegend() {
  const scope = useDialogRoute();
  const sample = (colour: string, text: string) => (
    <div className="velmora-legend-row">
      <CompliancePie percent={100} colour={colour} size={40} />
      <span>{text}</span>
    </div>
  );
  return (
    <DialogFrame className="velmora-coverage-legend" label="Legend">
      <div className="velmora-legend-title">
        <strong>Legend</strong>
        <button type="button" aria-label="Close" onClick={() => scope?.close()}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="velmora-legend-row">
        <strong>AV :</strong> Actual Visit
      </div>
      <div className="velmora-legend-row">
        <strong>PV :</strong> Planned Visit
      </div>
      <div className="velmora-legend-row">
        <strong>CV :</strong> Completed Visit
      </div>
      {sample(RED, "Unvisited Doctors")}
      {sample(ORANGE, "CV < AV")}
      {sample(GREEN, "CV >= AV")}
    </DialogFrame>
  );
}

const pad = (n: number) => String(n).padStart(2, "0");
const isoOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The doctor's dialog: details, visits of the month, and a date on which to plan the doctor. */
export function CoverageCalender({
  doctor,
  visitCount,
  visitDates,
  onAdd,
}: {
  doctor: DoctorDetail;
  visitCount: string;
  visitDates: string;
  onAdd: (date: Date) => void;
}) {
  const [chosen, setChosen] = useState(() => new Date());
  const today = isoOf(new Date());
  return (
    <DialogFrame className="velmora-coverage-dialog" label={doctor.contactName ?? "Doctor"}>
      <h3 className="velmora-coverage-dialog-name">{doctor.contactName}</h3>
      <div className="velmora-coverage-line">Specialty : {doctor.speciality}</div>
      <div className="velmora-coverage-line">Qualification : {doctor.qualification}</div>
      <div className="velmora-coverage-line">Area / Patch : {doctor.brickname}</div>
      <div className="velmora-coverage-line">Visit Count : {visitCount === "" ? "0" : visitCount}</div>
      <div className="velmora-coverage-dates">Visit Dates : {visitDates}</div>
      <IonDatetime
        presentation="date"
        min={today}
        max="2050-01-01"
        value={today}
        onIonChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
          const value = event.detail.value;
          if (typeof value !== "string") return;
          const [y, m, d] = value.slice(0, 10).split("-").map(Number);
          // The time of day of the moment the dialog opened, as the chosen date keeps it.
          const next = new Date(chosen);
          next.setFullYear(y, m - 1, d);
          setChosen(next);
        }}
      />
      <SimpleRaisedButton text="Add to Reporting" onPressed={() => onAdd(chosen)} />
    </DialogFrame>
  );
}
