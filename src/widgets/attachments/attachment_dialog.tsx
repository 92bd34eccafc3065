import { camera, closeCircleOutline, image } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { FileManager } from "../../file_manager/file_manager";
import { ImagePickerHelper } from "../../image_helper/image_picker_helper";
import { Navigator } from "../../navigation/navigator";
import { Log } from "../../platform/log";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { IMAGE_ATTACHMENTS_FOLDER, openCameraScreen } from "../camera/camera_widget_screen";
import { newPicturePath } from "../camera/picture_files";
import { DialogFrame, type ScreenContext, useDialogRoute } from "../dialog_route";
import { showSnackBar } from "../show_snackbar";
import "./attachments.css";
import { IonIcon } from "../../platform/ionic/ion_icon";

/** The layout size of the app (the root may be scaled to fit a tablet). */
function readLayoutSize(): { width: number; height: number } {
  const root = typeof document === "undefined" ? null : document.querySelector<HTMLElement>(".velmora-root");
  const width = root?.clientWidth || (typeof window === "undefined" ? 390 : window.innerWidth);
  const height = root?.clientHeight || (typeof window === "undefined" ? 844 : window.innerHeight);
  return { width, height };
}

function useLayoutSize(): { width: number; height: number } {
  const [size, setSize] = useState(readLayoutSize);
  useEffect(() => {
    const onResize = () => setSize(readLayoutSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** A picture from the camera: the path of the file it stored, or null when the camera was left without one. */
export function pictureFromCamera(context: ScreenContext): Promise<string | null> {
  return openCameraScreen(IMAGE_ATTACHMENTS_FOLDER, context);
}

/**
 * A picture from the gallery, kept as a file of ours beside the camera's pictures: the browser hands over
 * only the picture's bytes, which would be gone after a reload, and the line's path must outlive the
 * visit until the day is synced. Fails when the user picks nothing.
 */
export async function pictureFromGallery(): Promise<string> {
  const picked = await ImagePickerHelper.imageFromGallery();
  try {
    const path = await newPicturePath(IMAGE_ATTACHMENTS_FOLDER);
    return (await FileManager.moveFile(picked, path)).path;
  } finally {
    if (picked.path.startsWith("blob:")) URL.revokeObjectURL(picked.path);
  }
}

/** Whether the device is a phone, read once when the dialog opens. */
export function useIsPhone(): boolean {
  const [phone] = useState(() => DeviceTypeManager.getDeviceType());
  return phone;
}

export const PLEASE_SELECT_AN_IMAGE = "Please select an image";

/**
 * What both attachment dialogs share besides their frame: the device kind, the error line, and the two
 * picture sources. A picture obtained goes to `onPicture`; leaving the camera without one says so, and a
 * gallery closed without a choice (or failing) changes nothing and says nothing.
 */
export function useAttachmentDialog(onPicture: (path: string) => void) {
  const scope = useDialogRoute();
  const context = scope?.navigator ?? Navigator;
  const [errorText, setErrorText] = useState("");
  const [errorShown, setErrorShown] = useState(false);
  const isPhone = useIsPhone();
  const obtained = useRef<string | null>(null);

  const onCameraExit = () => {
    const path = obtained.current;
    if (path === null) {
      showSnackBar(context, PLEASE_SELECT_AN_IMAGE);
    } else {
      onPicture(path);
      obtained.current = null;
    }
  };

  const openCamera = async () => {
    const path = await pictureFromCamera(context);
    if (path) obtained.current = path;
    onCameraExit();
  };

  const openGallery = async () => {
    try {
      obtained.current = await pictureFromGallery();
    } catch (error) {
      Log.debug("no picture from the gallery", error);
      return;
    }
    onCameraExit();
  };

  const showError = (text: string) => {
    setErrorText(text);
    setErrorShown(true);
  };

  return {
    scope,
    showError,
    /** The frame's props that come from here. */
    frame: {
      isPhone,
      errorText,
      errorShown,
      onCamera: () => void openCamera(),
      onGallery: () => void openGallery(),
    },
  };
}

export function RemoveMark({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button type="button" className="velmora-attachment-remove" aria-label={label} onClick={onPress}>
      <IonIcon icon={closeCircleOutline} />
    </button>
  );
}

/** The frame both attachment dialogs share: title bar, error line, picture area, sources and confirm. */
export function AttachmentDialogFrame({
  title,
  isPhone,
  errorText,
  errorShown,
  sourcesEnabled,
  onCamera,
  onGallery,
  confirmText,
  onConfirm,
  children,
}: {
  title: string;
  isPhone: boolean;
  errorText: string;
  errorShown: boolean;
  sourcesEnabled: boolean;
  onCamera: () => void;
  onGallery: () => void;
  confirmText: string;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const scope = useDialogRoute();
  const { width, height } = useLayoutSize();
  const dialogHeight = Math.max(260, height - (isPhone ? 300 : 350));
  const pictureHeight = Math.max(120, height - 500);
  // On a phone the dialog keeps the standard inset of 40 on each side.
  const style = isPhone
    ? { height: dialogHeight, width: Math.max(280, width - 80), maxWidth: "none" }
    : { height: dialogHeight, width: Math.max(320, width - 400), maxWidth: "none" };
  return (
    <DialogFrame className="velmora-attachment-dialog" style={style} label={title}>
      <div className="velmora-attachment-title">
        <span>{title}</span>
        <button
          type="button"
          aria-label="Cancel"
          className="velmora-attachment-cancel"
          onClick={() => scope?.close()}
        >
          <IonIcon icon={closeCircleOutline} />
        </button>
      </div>
      {errorShown && (
        <div className="velmora-attachment-error" role="alert">
          {errorText}
        </div>
      )}
      <div className="velmora-attachment-pictures" style={{ height: pictureHeight }}>
        {children}
      </div>
      <div className="velmora-attachment-sources">
        <button type="button" disabled={!sourcesEnabled} onClick={onCamera}>
          <IonIcon icon={camera} aria-hidden="true" />
          Open Camera
        </button>
        <button type="button" disabled={!sourcesEnabled} onClick={onGallery}>
          <IonIcon icon={image} aria-hidden="true" />
          Open Gallery
        </button>
      </div>
      <button type="button" className="velmora-attachment-confirm" onClick={onConfirm}>
        {confirmText}
      </button>
    </DialogFrame>
  );
}
