import { camera, checkmark, close, refresh } from "ionicons/icons";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { Navigator, type NavigatorState, Route } from "../../navigation/navigator";
import { closeOwnPage } from "../../navigation/own_route";
import {
  availableCameras,
  CameraController,
  type CameraDescription,
  CameraException,
} from "../../platform/camera";
import { Log } from "../../platform/log";
import { useNotifier } from "../../state/use_provider";
import { LocalImage } from "./local_image";
import { deletePictureIfPresent, newPicturePath, writePicture } from "./picture_files";
import "./camera.css";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { BackAppBar } from "../back_app_bar";

/** The sub-folder of the local content folder for pictures attached to display lines. */
export const IMAGE_ATTACHMENTS_FOLDER = "/Image_attachments/";
/** The sub-folder for leave attachments. */
export const LEAVE_IMAGES_FOLDER = "/Leave_Images/";

interface CameraRoutes {
  navigator: NavigatorState;
  camera?: Route;
  preview?: Route;
}

const CameraRoutesContext = createContext<CameraRoutes | undefined>(undefined);

/**
 * Opens the camera page; completes with the path of the picture the user selected, or null when the
 * camera was left without one.
 */
export function openCameraScreen(
  subFolder: string,
  navigator: NavigatorState = Navigator,
): Promise<string | null> {
  const routes: CameraRoutes = { navigator };
  return pushCameraPage(routes, "camera", "CameraScreen", <CameraScreen subFolder={subFolder} />).then(
    (path) => path ?? null,
  );
}

/** Pushes one of the two pages, noting its route so the page can later close exactly that one. */
function pushCameraPage(
  routes: CameraRoutes,
  page: "camera" | "preview",
  name: string,
  content: ReactNode,
): Promise<string | undefined> {
  const route = new Route<string>(
    () => <CameraRoutesContext.Provider value={routes}>{content}</CameraRoutesContext.Provider>,
    { settings: { name } },
  );
  routes[page] = route as Route;
  return routes.navigator.push(route);
}

function useControllerValue(controller: CameraController | undefined) {
  // Rebuilds on every change the controller reports, for as long as the page is shown.
  return useNotifier(controller, () => controller?.value);
}

/** The title bar of both pages: a back button and the page's title. */
function PreviewButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="velmora-preview-button"
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

function CameraPreview({ controller }: { controller: CameraController }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = controller.stream ?? null;
    video.play?.()?.catch(() => {});
    return () => {
      video.srcObject = null;
    };
  }, [controller]);
  return (
    <video
      ref={ref}
      className="velmora-camera-video"
      autoPlay
      muted
      playsInline
      aria-label="Camera preview"
    />
  );
}

/**
 * Takes one picture with the first camera the device lists and stores it as a JPEG named by a new
 * UUID in the given sub-folder (which begins and ends with "/") of the local content folder.
 */
export function CameraScreen({ subFolder }: { subFolder: string }) {
  const routes = useContext(CameraRoutesContext);
  const [controller, setController] = useState<CameraController>();
  const value = useControllerValue(controller);
  const created = useRef<CameraController | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const setUp = async () => {
      let cameras: CameraDescription[];
      try {
        cameras = await availableCameras();
      } catch (error) {
        Log.error("cameras not listed", error);
        return;
      }
      if (!live) return;
      if (cameras.length === 0) {
        Log.log("No camera available");
        return;
      }
      const next = new CameraController(cameras[0], "medium", { enableAudio: false });
      created.current = next;
      setController(next);
      try {
        await next.initialize();
      } catch (error) {
        if (error instanceof CameraException) {
          Log.error(`camera not opened: ${error.code} ${error.description}`);
          return;
        }
        throw error;
      }
    };
    setUp().catch((error) => Log.error(error));
    return () => {
      live = false;
      created.current?.dispose();
      created.current = undefined;
    };
  }, []);

  // One capture at a time: a second tap while one runs would write a second picture and open a second preview.
  const [capturing, setCapturing] = useState(false);
  const capture = useRef(false);

  const takePicture = async () => {
    if (capture.current) return;
    capture.current = true;
    setCapturing(true);
    try {
      const path = await newPicturePath(subFolder);
      if (!controller) throw new CameraException("No camera", "The camera is not set up");
      const picture = await controller.takePicture();
      await writePicture(path, picture);
      openPreview(routes, path);
    } catch (error) {
      // The user stays on the camera and may try again.
      Log.error("picture not taken", error);
    } finally {
      capture.current = false;
      setCapturing(false);
    }
  };

  const ready = value?.isInitialized === true && controller !== undefined;
  return (
    <>
      <BackAppBar title="Camera" onBack={() => closeOwnPage(routes?.camera, routes?.navigator)} />
      <IonContent className="velmora-camera-page" data-testid="camera-screen" scrollY={false}>
        <div className="velmora-camera-layout">
          <div className="velmora-camera-view">
            {ready ? (
              <CameraPreview controller={controller} />
            ) : (
              <IonSpinner name="circular" color="light" aria-label="Opening the camera" />
            )}
          </div>
          <div className="velmora-camera-controls">
            <button
              type="button"
              className="velmora-capture-button"
              aria-label="Take picture"
              disabled={capturing}
              onClick={takePicture}
            >
              <IonIcon icon={camera} style={{ fontSize: 50 }} />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

function openPreview(routes: CameraRoutes | undefined, path: string): void {
  const navigator = routes?.navigator ?? Navigator;
  const previewRoutes: CameraRoutes = { navigator, camera: routes?.camera };
  // Not awaited: the preview closes the camera itself when a picture is selected.
  void pushCameraPage(previewRoutes, "preview", "PreviewImageScreen", <PreviewImageScreen path={path} />);
}

/** The picture just taken, to keep, retake or throw away. */
export function PreviewImageScreen({ path }: { path: string }) {
  const routes = useContext(CameraRoutesContext);
  const discard = () => {
    void deletePictureIfPresent(path);
    closeOwnPage(routes?.preview, routes?.navigator);
  };
  const select = () => {
    closeOwnPage(routes?.preview, routes?.navigator, path);
    closeOwnPage(routes?.camera, routes?.navigator, path);
  };
  const closeCamera = () => {
    void deletePictureIfPresent(path);
    closeOwnPage(routes?.preview, routes?.navigator);
    closeOwnPage(routes?.camera, routes?.navigator);
  };
  return (
    <>
      <BackAppBar title="Preview" onBack={() => closeOwnPage(routes?.preview, routes?.navigator)} />
      <IonContent className="velmora-camera-page" data-testid="preview-image-screen" scrollY={false}>
        <div className="velmora-camera-layout">
          <div className="velmora-camera-view">
            <LocalImage path={path} alt="Picture taken" className="velmora-preview-picture" />
          </div>
          <div className="velmora-preview-controls">
            <PreviewButton label="Discard and Retake Picture" icon={refresh} onClick={discard} />
            <PreviewButton label="Select picture" icon={checkmark} onClick={select} />
            <PreviewButton label="Close the camera" icon={close} onClick={closeCamera} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
