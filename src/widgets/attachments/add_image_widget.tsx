import { useRef, useState } from "react";
import { Navigator } from "../../feature/app/navigator";
import { LocalImage } from "../camera/local_image";
import { pushDialogRoute, type ScreenContext, useDialogRoute } from "../dialog_route";
import { showSnackBar } from "../show_snackbar";
import {
  AttachmentDialogFrame,
  pictureFromCamera,
  pictureFromGallery,
  RemoveMark,
  useIsPhone,
} from "./attachment_dialog";

export const PLEASE_SELECT_AN_IMAGE = "Please select an image";
export const PLEASE_ADD_AN_IMAGE = "Please add an Image";

export interface AddImageProps {
  /** The path of the picture the line holds already, if any. */
  currentPicture?: string | null;
  /** Handed back unchanged, so the owner finds its line. */
  productId: string;
  /** Receives the picture's path and the product id when the user confirms with a picture held. */
  callback: (picturePath: string, productId: string) => void;
}

/** Attaches exactly one picture to a line; stores nothing and hands the result to the callback. */
export function AddImage({ currentPicture, productId, callback }: AddImageProps) {
  const scope = useDialogRoute();
  const context = scope?.navigator ?? Navigator;
  const [held, setHeld] = useState<string | null>(currentPicture ?? null);
  const [updateMode] = useState(() => currentPicture != null);
  const [errorText, setErrorText] = useState("");
  const [errorShown, setErrorShown] = useState(false);
  const isPhone = useIsPhone();
  const obtained = useRef<string | null>(null);

  const onCameraExit = () => {
    if (obtained.current === null) {
      showSnackBar(context, PLEASE_SELECT_AN_IMAGE);
    } else {
      setHeld(obtained.current);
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
      // The picker was closed without a choice (or failed): nothing changes and nothing is said.
      console.debug("no picture from the gallery", error);
      return;
    }
    onCameraExit();
  };

  const confirm = () => {
    if (held === null) {
      setErrorText(PLEASE_ADD_AN_IMAGE);
      setErrorShown(true);
      return;
    }
    callback(held, productId);
    scope?.close();
  };

  return (
    <AttachmentDialogFrame
      title={updateMode ? "Update Image" : "Add Image"}
      isPhone={isPhone}
      errorText={errorText}
      errorShown={errorShown}
      sourcesEnabled={held === null}
      onCamera={() => void openCamera()}
      onGallery={() => void openGallery()}
      confirmText={updateMode ? "Update" : "Add"}
      onConfirm={confirm}
    >
      {held !== null && (
        <div className="velmora-attachment-single">
          <LocalImage path={held} alt="Attached picture" className="velmora-attachment-picture" />
          <RemoveMark label="Remove picture" onPress={() => setHeld(null)} />
        </div>
      )}
    </AttachmentDialogFrame>
  );
}

/** Shows `AddImage` as a modal dialog; completes when it closes. */
export function showAddImage(context: ScreenContext, props: AddImageProps): Promise<void> {
  return pushDialogRoute(context, () => <AddImage {...props} />, { name: "AddImage" }).popped.then(
    () => undefined,
  );
}
