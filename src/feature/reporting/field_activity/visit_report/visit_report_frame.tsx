import { arrowBack, save } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import { Navigator, type Route } from "../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../navigation/own_route";
import { IonButton } from "../../../../platform/ionic/ion_button";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../../platform/ionic/ion_toolbar";
import { showFailure } from "../../../../widgets/save_failure";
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
  /**
   * Collects, validates and stores; answers the refusal to show, "" once stored, or null when the user
   * turned the save down (nothing to show).
   */
  onSave: () => Promise<string | null>;
  /** The tabs as drawn (a disabled one faded); by default one per title. */
  tabs?: readonly ReactNode[];
  /** False where the form has no save of its own (the retailer report on a phone). */
  showSave?: boolean;
  /** False where the pages ask their own back question: back then goes to what the shown page set. */
  askBack?: boolean;
  /** Shown instead of the tab bar and pages. */
  body?: ReactNode;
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
  tabs,
  showSave = true,
  askBack = true,
  body,
}: VisitReportFrameProps) {
  const route = useOwnRoute();
  const index = useTabIndex(controller);

  const goBack = async () => {
    if (!askBack) {
      if (route?.onBack) route.onBack();
      else closeOwnPage(route);
      return;
    }
    if (await confirm(Navigator, "Alert", BACK_QUESTION)) closeOwnPage(route);
  };

  useEffect(() => {
    if (!route) return;
    if (askBack) {
      route.onBack = () => void goBack();
      return () => {
        route.onBack = undefined;
      };
    }
    // The shown page's own question, set before this runs, wins; a page without one leaves at once.
    if (route.onBack) return;
    const close = () => closeOwnPage(route);
    route.onBack = close;
    return () => {
      if (route.onBack === close) route.onBack = undefined;
    };
  });

  const saveTapped = async () => {
    let refusal: string | null;
    try {
      refusal = await onSave();
    } catch (error) {
      // The write failed: the screen stays, nothing in memory changed.
      showFailure(Navigator, error);
      return;
    }
    if (refusal === null) return;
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
          {showSave && (
            <IonButtons slot="end">
              <IonButton aria-label="Save" disabled={!ready} onClick={() => void saveTapped()}>
                <IonIcon slot="icon-only" icon={save} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="visit-report">
        {body ?? (
          <div className="velmora-report-body">
            <TabBarSegments titles={titles} controller={controller} myTabs={tabs} />
            <div className="velmora-report-page">{pages[index] ?? pages[0]}</div>
          </div>
        )}
      </IonContent>
    </>
  );
}
