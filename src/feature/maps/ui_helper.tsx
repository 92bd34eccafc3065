/*
 * Draws the customer cards that go with the map and starts a visit report from one of them.
 * CardCarousel handles the scrolling and tells its parent which card is current. CustomerCard
 * holds the shared layout and the REPORT flow, while the doctor, chemist and stockist cards map
 * their model's fields onto it. Fencing, exception dates, refusals and entries are answered by the
 * provider passed down. A REPORT tap runs the refusal check, the entry, the reporting screen and
 * the refetch in that order.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import type { SortedLocations } from "../../models/masterdata_models/locations";
import { Navigator } from "../../navigation/navigator";
import { PrecallArguments, ReportingScreenArguments } from "../../navigation/screen_arguments";
import { Log } from "../../platform/log";
import { LOAD_FAILED, showFailure } from "../../widgets/save_failure";
import { showAlert } from "../../widgets/show_alert_dialog";
import type { GeoTaggingProvider } from "./geo_tagging_provider";

/** A row of cards that snaps to whole cards, 0.8 of the width each; jumps to `page` and reports page changes. */
export function CardCarousel({
  count,
  page,
  jump,
  onPageChanged,
  children,
  label,
}: {
  count: number;
  page: number;
  /** Changes whenever the map asks for a jump to `page`. */
  jump: number;
  /**
   * Called after a jump as well as after a scroll by hand, so the parent also hears about the
   * first card shown.
   */
  onPageChanged: (page: number) => void;
  children: ReactNode;
  label: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // The page last reported. It starts at -1, which equals no card index, so the first page reached
  // can be reported.
  const current = useRef(-1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a jump is asked for by `jump`, to `page`.
  useEffect(() => {
    const element = row.current;
    const card = element?.children[page] as HTMLElement | undefined;
    // With an empty row, or no card at that page, nothing is scrolled or reported.
    if (!element || !card) return;
    // Set before scrolling, so that scroll events which round to this same page do not report it a
    // second time.
    current.current = page;
    // Centres the card. In a 400 px row with 320 px cards edge to edge, page 2 starts at 640 and
    // the row scrolls to 600; page 0 gives -40, which the browser clamps to 0.
    element.scrollTo({ left: card.offsetLeft - (element.clientWidth - card.clientWidth) / 2 });
    onPageChanged(page);
  }, [jump, count]);
  const onScroll = () => {
    const element = row.current;
    const first = element?.children[0] as HTMLElement | undefined;
    if (!element || !first) return;
    // Rounding absorbs the centring offset: 600 / 320 is 1.875, which gives page 2.
    const index = Math.round(element.scrollLeft / first.offsetWidth);
    if (index !== current.current && index >= 0 && index < count) {
      current.current = index;
      onPageChanged(index);
    }
  };
  return (
    <section ref={row} className="velmora-card-carousel" aria-label={label} onScroll={onScroll}>
      {children}
    </section>
  );
}

type Kind = "DR" | "CH" | "ST";

const REPORT_ROUTES = {
  DR: "DoctorReportingScreen",
  CH: "ChemistReportingScreen",
  ST: "StockistReportingScreen",
} as const;

function today(): string {
  return DateTimeHelper.stringFromDate(new Date());
}

/** Whether today is a geo-tag exception date, asked once per card. */
function useExceptionDate(provider: GeoTaggingProvider): boolean {
  // Stays false until the provider answers and also when the lookup fails, so until then only the
  // fence can enable REPORT.
  const [exception, setException] = useState(false);
  useEffect(() => {
    // Drops an answer that arrives after the card is gone or the provider has changed.
    let live = true;
    provider.isGeoTagExceptionDate(today()).then(
      (answer) => live && setException(answer),
      (error: unknown) => Log.error(error),
    );
    return () => {
      live = false;
    };
  }, [provider]);
  return exception;
}

interface CardProps {
  provider: GeoTaggingProvider;
  kind: Kind;
  id: string | null;
  title: string;
  /**
   * The label doubles as the React key, so labels must be unique within a card.
   */
  rows: Array<[string, string | null]>;
  fenced: boolean;
  customer: DoctorDetail | ChemistDetail | StockistDetail;
  /**
   * Left out, the card has no PRECALL button.
   */
  precall?: () => void;
}

function CustomerCard({ provider, kind, id, title, rows, fenced, customer, precall }: CardProps) {
  const exception = useExceptionDate(provider);
  const enabled = exception || fenced;
  const report = async () => {
    try {
      // Taken once per tap, so the refusal check and the entry use the same day even if midnight
      // passes between them.
      const date = today();
      const refusal = await provider.reportRefusal(kind, exception, date);
      // An empty string means the report may go on; other text is shown as the reason and ends the
      // tap before an entry is asked for.
      if (refusal !== "") {
        showAlert(Navigator, refusal);
        return;
      }
      const entry = await provider.entryFor(kind, id, date);
      const args =
        kind === "ST"
          ? new ReportingScreenArguments({ stockistDetail: customer, dcrSaveModel: entry })
          : new ReportingScreenArguments({ chemistDetail: customer, dcrSaveModel: entry });
      await Navigator.pushNamed(REPORT_ROUTES[kind], args);
      // Awaited first, so the list of this card's kind is fetched only after the customers have
      // been.
      await provider.fetchCustomers();
      if (kind === "DR") void provider.fetchDoctors();
      else if (kind === "CH") void provider.fetchChemists();
      else void provider.fetchStockists();
    } catch (error) {
      // A store that cannot be read or written says so instead of ending the tap silently.
      showFailure(Navigator, error, LOAD_FAILED);
    }
  };
  return (
    <article className="velmora-map-card" aria-label={title}>
      <h3>{title}</h3>
      <dl>
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value ?? ""}</dd>
          </div>
        ))}
      </dl>
      <div className="velmora-map-card-buttons">
        {precall && (
          <button type="button" onClick={precall}>
            PRECALL
          </button>
        )}
        <button
          type="button"
          className={enabled ? "velmora-report" : "velmora-report velmora-report-off"}
          aria-disabled={!enabled}
          onClick={() => {
            // aria-disabled does not stop clicks, so this test is what keeps a greyed button from
            // reporting.
            if (enabled) void report();
          }}
        >
          REPORT
        </button>
      </div>
    </article>
  );
}

/**
 * The one kind that passes a precall. The visit dates are asked for the current month counted from
 * 1, since getMonth counts from 0: April is 3 + 1 = 4.
 */
export function DoctorCard({
  provider,
  doctor,
  entry,
}: {
  provider: GeoTaggingProvider;
  doctor: DoctorDetail;
  entry: SortedLocations | null;
}) {
  return (
    <CustomerCard
      provider={provider}
      kind="DR"
      id={doctor.contactId}
      title={doctor.contactName ?? ""}
      customer={doctor}
      fenced={provider.checkIfDoctorFenced(doctor, entry)}
      rows={[
        ["Qualification:", doctor.qualification],
        ["Speciality:", doctor.speciality],
        ["Class:", doctor.customerClass],
        ["Frequency:", doctor.frequency],
        ["Visit Dates:", provider.getVisitDates(doctor, new Date().getMonth() + 1)],
      ]}
      precall={() =>
        void Navigator.pushNamed(
          "Precall",
          new PrecallArguments({ contactId: doctor.contactId ?? undefined }),
        )
      }
    />
  );
}

export function ChemistCard({
  provider,
  chemist,
  entry,
}: {
  provider: GeoTaggingProvider;
  chemist: ChemistDetail;
  entry: SortedLocations | null;
}) {
  return (
    <CustomerCard
      provider={provider}
      kind="CH"
      id={chemist.chemistId}
      title={chemist.chemistName ?? ""}
      customer={chemist}
      fenced={provider.checkIfChemistFenced(chemist, entry)}
      rows={[
        ["Contact Name:", chemist.contactName],
        ["Mobile:", chemist.mobile],
        ["Market Area:", chemist.townName],
        ["State:", chemist.state],
        ["Visit Dates:", "Not Visited"],
      ]}
    />
  );
}

export function StockistCard({
  provider,
  stockist,
  entry,
}: {
  provider: GeoTaggingProvider;
  stockist: StockistDetail;
  entry: SortedLocations | null;
}) {
  return (
    <CustomerCard
      provider={provider}
      kind="ST"
      id={stockist.stockistId}
      title={stockist.stockistName ?? ""}
      customer={stockist}
      fenced={provider.checkIfStockistFenced(stockist, entry)}
      rows={[
        ["Mobile:", stockist.phone],
        ["Market Area:", stockist.townName],
        ["City:", stockist.city],
        ["State:", stockist.state],
        ["Visit Dates:", "Not Visited"],
      ]}
    />
  );
}
