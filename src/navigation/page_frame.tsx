import {
  Component,
  type ComponentType,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useContext,
} from "react";
import { CrashReporting } from "../platform/crash_reporting";
import { IonContent } from "../platform/ionic/ion_content";
import { IonSpinner } from "../platform/ionic/ion_spinner";
import { Log } from "../platform/log";

const RouteNameContext = createContext<string | undefined>(undefined);

/** The route name of the page a component is on (the home screen keeps an unmatched name here). */
export function useRouteName(): string | undefined {
  return useContext(RouteNameContext);
}

interface BoundaryProps {
  name?: string;
  children: ReactNode;
}

/** What a rep reads on a page that broke: the program's own error goes to crash reporting, not to the rep. */
export const PAGE_BROKEN = "This screen could not be shown. Please go back and try again.";

/** Keeps one broken page from taking down the app, and reports what broke it. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { error?: Error }> {
  override state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    Log.error(error);
    void CrashReporting.recordError(error, error.stack, {
      context: `page ${this.props.name ?? ""}`,
      information: info.componentStack ? [info.componentStack] : [],
    });
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <div className="velmora-page-error" role="alert">
          <h2>Something went wrong</h2>
          <p>{PAGE_BROKEN}</p>
        </div>
      );
    }
    return this.props.children;
  }
}

/** Shown for the moment a screen's code is being fetched, or its first data read. */
export function PageLoading() {
  return (
    <IonContent>
      <div className="velmora-centre">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

export function PageFrame({
  name,
  screen: Screen,
  props,
}: {
  name?: string;
  // biome-ignore lint/suspicious/noExplicitAny: screens take their own props.
  screen: ComponentType<any>;
  props: Record<string, unknown>;
}) {
  return (
    <RouteNameContext.Provider value={name}>
      <ScreenErrorBoundary name={name}>
        <Suspense fallback={<PageLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    </RouteNameContext.Provider>
  );
}
