import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { ChangeNotifier } from "../state/change_notifier";
import { useNotifier } from "../state/use_provider";
import type { ScreenContext } from "./dialog_route";
import "./widgets.css";

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** Display time in milliseconds. */
  readonly durationMs: number;
  readonly key?: string;
}

/**
 * Shows one snack bar at a time: one shown while another is visible waits until the earlier one has gone.
 * Snack bars do not block the screen, so they are not navigator routes.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private static readonly byContext = new WeakMap<object, SnackBarMessenger>();
  private nextId = 1;
  private waiting: SnackBarEntry[] = [];
  private visible: SnackBarEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Hosts currently drawing this messenger's snack bars. */
  hostCount = 0;
  autoHosted = false;

  /** The messenger of the screen's navigator. */
  static of(context: ScreenContext): SnackBarMessenger {
    let messenger = SnackBarMessenger.byContext.get(context);
    if (!messenger) {
      messenger = new SnackBarMessenger();
      SnackBarMessenger.byContext.set(context, messenger);
    }
    return messenger;
  }

  get current(): SnackBarEntry | undefined {
    return this.visible;
  }

  get queued(): readonly SnackBarEntry[] {
    return this.waiting;
  }

  show(message: string, durationMs: number, key?: string): SnackBarEntry {
    const entry: SnackBarEntry = { id: this.nextId++, message, durationMs, key };
    this.waiting.push(entry);
    if (!this.visible) this.advance();
    return entry;
  }

  /** Hides every snack bar, shown and waiting. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = [];
    this.visible = undefined;
    this.notifyListeners();
  }

  private advance(): void {
    this.visible = this.waiting.shift();
    if (this.visible) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.advance();
      }, this.visible.durationMs);
    }
    this.notifyListeners();
  }
}

/** Draws the visible snack bar of a messenger: floating, 300 wide, navy, the message centred in bold. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  useNotifier(messenger);
  useEffect(() => {
    messenger.hostCount++;
    return () => {
      messenger.hostCount--;
    };
  }, [messenger]);
  const entry = messenger.current;
  return (
    <div className="velmora-snackbar-host" aria-live="polite">
      {entry && (
        <div key={entry.key ?? entry.id} className="velmora-snackbar" role="status" data-key={entry.key}>
          {entry.message}
        </div>
      )}
    </div>
  );
}

/** Where no screen draws the messenger, it gets a host of its own at the end of the document. */
function ensureHost(messenger: SnackBarMessenger): void {
  if (messenger.hostCount > 0 || messenger.autoHosted || typeof document === "undefined") return;
  messenger.autoHosted = true;
  const container = document.createElement("div");
  container.className = "velmora-snackbar-root";
  document.body.append(container);
  createRoot(container).render(<SnackBarHost messenger={messenger} />);
}

/** Shows a snack bar for `duration` seconds (1.5 when none is given), after any that is showing. */
export function showSnackBar(
  context: ScreenContext,
  message: string,
  { duration = 1.5, key }: { duration?: number; key?: string } = {},
): void {
  const messenger = SnackBarMessenger.of(context);
  ensureHost(messenger);
  messenger.show(message, Math.max(0, duration) * 1000, key);
}
