/*
 * Plays a video file from the device under the shared title bar, with a spinner until it is loaded
 * and a retry panel on failure. The file is read as a blob and reaches the video element through
 * an object URL, which the effect's cleanup revokes. Raising `attempt` runs that effect again, so
 * Retry takes the same path as the first load. A second effect ties the screen's orientation to
 * full-screen mode while the component is mounted.
 */
import { arrowBack, warning } from "ionicons/icons";
import { useEffect, useState } from "react";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { fileSystem } from "../../platform/file_system";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { IonButtons } from "../../platform/ionic/ion_toolbar";
import { Log } from "../../platform/log";
import { ViewerBar } from "./pdf_viewer_screen";

/**
 * The optional calls cover platforms without the orientation API or without `lock`, which the cast
 * adds as optional. Where the platform refuses the lock, the empty catch keeps the rejection from
 * surfacing as unhandled, and playback goes on unturned.
 */
function lockLandscape(on: boolean): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (on) orientation?.lock?.("landscape").catch(() => undefined);
  else orientation?.unlock?.();
}

/** A downloaded video: plays by itself once, 16:9, without download, speed or picture-in-picture. */
export function VideoPlayer({
  path,
  title,
  onClose,
}: {
  path?: string;
  title?: string;
  onClose?: () => void;
}) {
  const route = useOwnRoute();
  const [url, setUrl] = useState<string>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Retry" loads the file again.
  useEffect(() => {
    if (!path) return;
    Log.debug(`Opening url: ${path}`);
    // After a new path, a retry or an unmount the cleanup has already run, so a late result must
    // neither set state nor create a URL that nothing would revoke.
    let live = true;
    // Local to this run of the effect, so the cleanup revokes the URL made by this run and no
    // other. An unrevoked URL would keep the whole video blob alive.
    let made: string | undefined;
    setFailed(false);
    void fileSystem()
      .readBlob(path)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch((error: unknown) => {
        Log.error(error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, attempt]);

  useEffect(() => {
    // The event fires on entering and on leaving; after leaving, `fullscreenElement` is null and
    // the orientation is unlocked.
    const onChange = () => lockLandscape(document.fullscreenElement !== null);
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, []);

  // The Back arrow closes the page without calling `onClose`, which only the cross does. `failed`
  // is tested before `url`, so a playback error reported by `onError` shows the same panel as a
  // failed read, even though a URL exists.
  return (
    <>
      <ViewerBar
        title={title}
        onClose={onClose}
        centred
        start={
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeOwnPage(route)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent data-testid="video-player">
        <div className="velmora-video-column">
          <div className="velmora-video-box">
            {failed ? (
              <div className="velmora-video-error">
                <IonIcon icon={warning} aria-hidden="true" />
                <p>Video can't be played</p>
                <button type="button" onClick={() => setAttempt((n) => n + 1)}>
                  Retry
                </button>
              </div>
            ) : url ? (
              // biome-ignore lint/a11y/useMediaCaption: the firm's videos come without caption tracks.
              <video
                src={url}
                autoPlay
                controls
                playsInline
                disablePictureInPicture
                controlsList="nodownload noplaybackrate noremoteplayback"
                onError={() => setFailed(true)}
                onEnded={() => Log.debug("video ended")}
                onPlay={() => Log.debug("video playing")}
              />
            ) : (
              <IonSpinner aria-label="Loading" />
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
