import { IonSpinner } from "../platform/ionic/ion_spinner";
import "./widgets.css";

/**
 * The veil a screen lays over its content while its state object is busy: the screen stays visible but
 * cannot be used.
 */
export function CircularProgressbarFullscreen({ message }: { message: string }) {
  return (
    <div className="velmora-progress-fullscreen" role="status" aria-busy="true" aria-live="polite">
      <div className="velmora-progress-fullscreen-box">
        <IonSpinner name="circular" className="velmora-progress-fullscreen-spinner" aria-hidden="true" />
        <div className="velmora-progress-fullscreen-message">{message}</div>
      </div>
    </div>
  );
}
