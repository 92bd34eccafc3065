import { useEffect } from "react";
import { formatPattern } from "../../../../../datetime_helper/date_pattern";
import { Navigator } from "../../../../../navigation/navigator";
import { WebViewWidgetArguments } from "../../../../../navigation/screen_arguments";
import { IonContent } from "../../../../../platform/ionic/ion_content";
import { Log } from "../../../../../platform/log";
import { useProvider } from "../../../../../state/use_provider";
import { BackAppBar } from "../../../../../widgets/back_app_bar";
import { PlainBarButton } from "../../../../../widgets/plain_app_bar";
import { SimpleRaisedButton } from "../../../../../widgets/raised_button";
import { LOAD_FAILED, showFailure } from "../../../../../widgets/save_failure";
import { showAlert } from "../../../../../widgets/show_alert_dialog";
import { ManagerJointWorkProvider } from "./manager_jointwork_provider";
import "./manager_jointwork.css";

export const PAGE_NOT_AVAILABLE = "Page not available";

/** A manager's Sunday: the customers the representatives visited, and their MR list page. */
export function ManagerJointWorkScreen({ date }: { date?: Date }) {
  const provider = useProvider(ManagerJointWorkProvider);

  useEffect(() => {
    provider.fetchVisitData().catch((error: unknown) => {
      showFailure(Navigator, error, LOAD_FAILED);
    });
  }, [provider]);

  const openMrList = async () => {
    const url = await provider.getMRLink(formatPattern(date ?? new Date(), "yyyy-MM-dd"));
    // Without the page's tag the address would be the app's own origin with a query: nothing to open.
    if (provider.baseUrl === "") {
      showAlert(Navigator, PAGE_NOT_AVAILABLE);
      return;
    }
    await Navigator.pushNamed(
      "customerDownloadWebView",
      new WebViewWidgetArguments({ title: "Jointwork Download", url, body: provider.requestBody }),
    );
  };

  return (
    <>
      <BackAppBar
        title="Jointwork"
        actions={
          <PlainBarButton
            className="velmora-mjw-action"
            onClick={() => void openMrList().catch((error: unknown) => Log.error(error))}
          >
            MR List
          </PlainBarButton>
        }
      />
      <IonContent data-testid="manager-jointwork-screen">
        <div className="velmora-mjw-body">
          <div className="velmora-mjw-row velmora-mjw-head">
            <span>Customer Name</span>
            <span>Contact Type</span>
          </div>
          <ul className="velmora-mjw-list">
            {provider.visitData.map((visit, index) => (
              // Two visits of one customer are two rows: the position tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered.
              <li key={index} className="velmora-mjw-row">
                <label className="velmora-mjw-name">
                  {/* Ticking a customer has no effect: the box stays clear. */}
                  <input type="checkbox" checked={false} onChange={() => {}} />
                  <span>{visit.contactname ?? ""}</span>
                </label>
                <span className="velmora-mjw-type">{visit.contacttype ?? ""}</span>
              </li>
            ))}
          </ul>
          <div className="velmora-mjw-proceed">
            <SimpleRaisedButton text="Proceed" onPressed={() => {}} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
