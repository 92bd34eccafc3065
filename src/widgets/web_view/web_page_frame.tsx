import { useCallback, useMemo, useRef, useState } from "react";
import { FrameHistory, type FramePolicy, framePolicy, UnloadableAddressError } from "../../platform/web_view";
import "./web_view.css";

/** What a page's controls can do with its frame once the frame exists. */
export class WebPageController {
  readonly history: FrameHistory;

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly reloadFrame: () => void,
    history: FrameHistory,
  ) {
    this.history = history;
  }

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  canGoForward(): boolean {
    return this.history.canGoForward();
  }

  goBack(): boolean {
    return this.history.goBack();
  }

  goForward(): boolean {
    return this.history.goForward();
  }

  /**
   * Loads the page again. The address the frame has moved on to cannot be read, so the frame is made
   * anew at its first address.
   */
  reload(): void {
    this.reloadFrame();
  }
}

export interface WebPageState {
  policy?: FramePolicy;
  /** Why the address cannot be opened, if it cannot. */
  error?: string;
  /** Present once the frame exists; the controls wait for it. */
  controller?: WebPageController;
  /** Give to the frame element. */
  frameProps: {
    key: number;
    ref: (frame: HTMLIFrameElement | null) => void;
    onLoad: () => void;
  };
}

/** The frame of one page: its policy, its controller and its load events. */
export function useWebPage(
  address: string | undefined,
  options: { autoplay: boolean; onLoad?: () => void },
): WebPageState {
  const { autoplay, onLoad } = options;
  const { policy, error } = useMemo(() => {
    try {
      return { policy: framePolicy(address ?? "", { autoplay }), error: undefined };
    } catch (e) {
      if (e instanceof UnloadableAddressError) return { policy: undefined, error: e.message };
      throw e;
    }
  }, [address, autoplay]);
  const [generation, setGeneration] = useState(0);
  const [controller, setController] = useState<WebPageController>();
  const [history] = useState(() => new FrameHistory(window.history));
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;

  const ref = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      setController(
        new WebPageController(
          frame,
          () => {
            history.reset();
            setGeneration((g) => g + 1);
          },
          history,
        ),
      );
    },
    [history],
  );
  const loaded = useCallback(() => {
    history.loaded();
    onLoadRef.current?.();
  }, [history]);
  return { policy, error, controller, frameProps: { key: generation, ref, onLoad: loaded } };
}

export function WebPageFrame({ state, title }: { state: WebPageState; title: string }) {
  if (!state.policy) {
    return (
      <div className="velmora-web-error" role="alert">
        {state.error}
      </div>
    );
  }
  const { key, ref, onLoad } = state.frameProps;
  return (
    <iframe
      key={key}
      ref={ref}
      onLoad={onLoad}
      className="velmora-web-frame"
      title={title}
      src={state.policy.src}
      sandbox={state.policy.sandbox}
      allow={state.policy.allow}
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="web-frame"
    />
  );
}
