import { arrowBack, save } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import { messageOf } from "../../../../errors/error";
import { Navigator, type Route } from "../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../navigation/own_route";
import { IonButton } from "../../../../platform/ionic/ion_button";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../../platform/ionic/ion_toolbar";
import { Log } from "../../../../platform/log";
import { showAlert, showSingleButtonAlertDialog } from "../../../../widgets/show_alert_dialog";
import { TabBarSegments, type TabController, useTabIndex } from "../../../../widgets/tab_bar_segments";
import { confirm } from "../../non_field_activity/non_field_pages";
import "./visit_report.css";

export const BACK_QUESTION = "Data not saved. Are you sure you want to go back?";

/** After "Saved Successfully": back to the named route when it is on the stack, else to the opener. */
function leave(route: Route | undefined, backRoute: string | undefined): void {
  if (backRoute && Navigator.routes.some((r) => r.settings.name === backRoute)) {
    Navigator.popUntil((r) => r.settings.name === backRoute);
  } else {
    closeOwnPage(route);
  }
}

export interface VisitReportFrameProps {
  name: string;
  subtitle: string;
  titles: readonly string[];
  controller: TabController;
  /** One page per tab, or fewer: a title without a page of its own keeps the first page in view. */
  pages: readonly ReactNode[];
  /** False until the restore sequence ended: a save before would store empty lists over saved ones. */
  ready: boolean;
  backRoute?: string;
  /** Collects, validates and stores; answers the refusal to show, or "" once stored. */
  onSave: () => Promise<string>;
}

/** The frame of a visit report: the two-line title, the save icon, the tab bar and pages, and the back question. */
export function VisitReportFrame({
  name,
  subtitle,
  titles,
  controller,
  pages,
  ready,
  backRoute,
  onSave,
}: VisitReportFrameProps) {
  const route = useOwnRoute();
  const index = useTabIndex(controller);

  const goBack = async () => {
    if (await confirm(Navigator, "Alert", BACK_QUESTION)) closeOwnPage(route);
  };

  useEffect(() => {
    if (!route) return;
    route.onBack = () => void goBack();
    return () => {
      route.onBack = undefined;
    };
  });

  const saveTapped = async () => {
    let refusal: string;
    try {
      refusal = await onSave();
    } catch (error) {
      // The write failed: the screen stays, nothing in memory changed.
      Log.error(error);
      showAlert(Navigator, messageOf(error));
      return;
    }
    if (refusal !== "") {
      showAlert(Navigator, refusal);
      return;
    }
    let alert: Route | undefined;
    void showSingleButtonAlertDialog("Saved Successfully", Navigator, () => {
      if (alert) Navigator.removeRoute(alert);
      leave(route, backRoute);
    });
    alert = Navigator.current;
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="velmora-report-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void goBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="velmora-report-title">
            <span className="velmora-report-name">{name}</span>
            <span className="velmora-report-subtitle">{subtitle}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Save" disabled={!ready} onClick={() => void saveTapped()}>
              <IonIcon slot="icon-only" icon={save} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="visit-report">
        <div className="velmora-report-body">
          <TabBarSegments titles={titles} controller={controller} />
          <div className="velmora-report-page">{pages[index] ?? pages[0]}</div>
        </div>
      </IonContent>
    </>
  );
}
