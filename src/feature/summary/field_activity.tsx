/*
 * Shows the summary of one visit to a retailer, doctor or stockist. The three exported pages
 * differ only in the state object, the loader and the text for missing values that they pass to a
 * shared component. That component starts the load for a date and id and hands the provider's
 * visit time, rows and found flag to a plain page layout.
 */
import { useEffect } from "react";
import type { ListItem } from "../../models/masterdata_models/list_item";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { EmptyListText } from "../../widgets/empty_list_text";
import {
  ChemistSummaryDetailProvider,
  DoctorSummaryDetailProvider,
  StockistSummaryDetailProvider,
} from "./summary_providers";
import { SummaryRows } from "./summary_tiles";
import "./summary.css";

interface FilingDetailsProps {
  date?: string;
  selectedName?: string;
  selectedId?: string;
}

function VisitPage({
  name,
  visitTime,
  rows,
  found,
  absentText,
}: {
  name: string;
  visitTime: string;
  rows: readonly ListItem[];
  found: boolean;
  absentText: string;
}) {
  // The time follows the name without a space, as in "Corner Shop(10:30)". The found flag, not the
  // number of rows, chooses between the rows and "No data".
  return (
    <>
      <BackAppBar title={`${name}(${visitTime})`} />
      <IonContent data-testid="visit-summary">
        {found ? (
          <SummaryRows rows={rows} label="Visit details" absentText={absentText} />
        ) : (
          <EmptyListText text="No data" />
        )}
      </IonContent>
    </>
  );
}

type VisitProvider =
  ChemistSummaryDetailProvider | DoctorSummaryDetailProvider | StockistSummaryDetailProvider;

/** A visit summary page over its state object; `absentText` is what a campaign row's missing text shows. */
function VisitSummary<P extends VisitProvider>({
  kind,
  load,
  absentText,
  date,
  selectedName,
  selectedId,
}: FilingDetailsProps & {
  /**
   * Sharing P with the loader lets the compiler refuse a loader written for another kind of
   * provider.
   */
  kind: new () => P;
  load: (provider: P, date: string, id: string) => Promise<void>;
  absentText: string;
}) {
  const provider = useProvider(kind);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each page kind passes one fixed loader.
  useEffect(() => {
    // init comes before the load whenever the provider, date or id changes. The loader is left out
    // of the dependencies because the pages pass a new arrow function on each render, which would
    // start the load again every time.
    provider.init();
    load(provider, date ?? "", selectedId ?? "").catch((error: unknown) => Log.error(error));
  }, [provider, date, selectedId]);
  return (
    <VisitPage
      name={selectedName ?? ""}
      visitTime={provider.visitTime}
      rows={provider.items}
      found={provider.found}
      absentText={absentText}
    />
  );
}

/** The summary of one retailer visit. */
export function ChemistFillingDetails(props: FilingDetailsProps) {
  // The loader takes the date first and the id second; both are strings, so the compiler would not
  // notice a swap.
  return (
    <VisitSummary
      kind={ChemistSummaryDetailProvider}
      load={(p, d, id) => p.fetchSavedChemistData(d, id)}
      absentText="no data"
      {...props}
    />
  );
}

/** The summary of one doctor visit. */
export function DoctorFillingDetails(props: FilingDetailsProps) {
  return (
    <VisitSummary
      kind={DoctorSummaryDetailProvider}
      load={(p, d, id) => p.fetchSavedDoctorData(d, id)}
      absentText="no data"
      {...props}
    />
  );
}

/** The summary of one stockist visit; a campaign row's missing text shows empty. */
export function StockistFillingDetails(props: FilingDetailsProps) {
  return (
    <VisitSummary
      kind={StockistSummaryDetailProvider}
      load={(p, d, id) => p.fetchSavedStockistData(d, id)}
      absentText=""
      {...props}
    />
  );
}
