/*
 * Shows one non-field activity as a read-only page: the activity passed in goes through the
 * provider's row builder, and the rows that come back are drawn by `SummaryRows` under a back bar.
 */
import { useMemo } from "react";
import type { AdminActivitySave } from "../../models/activity/admin_activity";
import { IonContent } from "../../platform/ionic/ion_content";
import { useReadProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { DCRSummaryDetailProvider } from "./summary_providers";
import { SummaryRows } from "./summary_tiles";
import "./summary.css";

/** The details of one non-field activity, as filed when the page opened. */
export function AdminActivityDetails({ adminActivitySave }: { adminActivitySave?: AdminActivitySave }) {
  const provider = useReadProvider(DCRSummaryDetailProvider);
  const rows = useMemo(
    () => (adminActivitySave ? provider.formActivityDetails(adminActivitySave) : []),
    [provider, adminActivitySave],
  );
  // A missing name or day type becomes an empty text, so "Meeting" with "Morning" gives "Meeting
  // (Morning)" and no activity at all gives " ()".
  const title = `${adminActivitySave?.activityType?.activityName ?? ""} (${adminActivitySave?.dayType ?? ""})`;
  return (
    <>
      <BackAppBar title={title} />
      <IonContent data-testid="activity-details">
        <SummaryRows rows={rows} label="Activity details" />
      </IonContent>
    </>
  );
}
