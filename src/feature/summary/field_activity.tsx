import { useEffect } from "react";
import type { ListItem } from "../../models/masterdata_models/list_item";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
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
  return (
    <>
      <BackAppBar title={`${name}(${visitTime})`} />
      <IonContent data-testid="visit-summary">
        {found ? (
          <SummaryRows rows={rows} label="Visit details" absentText={absentText} />
        ) : (
          <div className="velmora-summary-empty">No data</div>
        )}
      </IonContent>
    </>
  );
}

/** The summary of one retailer visit. */
export function ChemistFillingDetails({ date, selectedName, selectedId }: FilingDetailsProps) {
  const provider = useProvider(ChemistSummaryDetailProvider);
  useEffect(() => {
    provider.init();
    provider.fetchSavedChemistData(date ?? "", selectedId ?? "").catch((error: unknown) => Log.error(error));
  }, [provider, date, selectedId]);
  return (
    <VisitPage
      name={selectedName ?? ""}
      visitTime={provider.visitTime}
      rows={provider.items}
      found={provider.found}
      absentText="no data"
    />
  );
}

/** The summary of one doctor visit. */
export function DoctorFillingDetails({ date, selectedName, selectedId }: FilingDetailsProps) {
  const provider = useProvider(DoctorSummaryDetailProvider);
  useEffect(() => {
    provider.init();
    provider.fetchSavedDoctorData(date ?? "", selectedId ?? "").catch((error: unknown) => Log.error(error));
  }, [provider, date, selectedId]);
  return (
    <VisitPage
      name={selectedName ?? ""}
      visitTime={provider.visitTime}
      rows={provider.items}
      found={provider.found}
      absentText="no data"
    />
  );
}

/** The summary of one stockist visit. */
export function StockistFillingDetails({ date, selectedName, selectedId }: FilingDetailsProps) {
  const provider = useProvider(StockistSummaryDetailProvider);
  useEffect(() => {
    provider.init();
    provider.fetchSavedStockistData(date ?? "", selectedId ?? "").catch((error: unknown) => Log.error(error));
  }, [provider, date, selectedId]);
  return (
    <VisitPage
      name={selectedName ?? ""}
      visitTime={provider.visitTime}
      rows={provider.items}
      found={provider.found}
      absentText=""
    />
  );
}
