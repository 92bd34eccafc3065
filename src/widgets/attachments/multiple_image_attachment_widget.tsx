import { useRef, useState } from "react";
import { Navigator } from "../../feature/app/navigator";
import { LocalImage } from "../camera/local_image";
import { pushDialogRoute, type ScreenContext, useDialogRoute } from "../dialog_route";
import { showSnackBar } from "../show_snackbar";
import { PLEASE_SELECT_AN_IMAGE } from "./add_image_widget";
import {
  AttachmentDialogFrame,
  pictureFromCamera,
  pictureFromGallery,
  RemoveMark,
  useIsPhone,
} from "./attachment_dialog";

/** What the dialog reads of a display line: its product id and its window-display pictures. */
export interface WindowDisplayLine {
  productId?: string | null;
  windowDisplay?: string[] | null;
}

export interface MultipleImageAttachmentProps<R extends WindowDisplayLine = WindowDisplayLine> {
  productLine: WindowDisplayLine;
  /** Receives a new line holding only the product id and the pictures, once enough are attached. */
  callback: (result: R) => void;
  /** How many pictures the line must have. */
  requiredCount: number;
  /** Makes the empty result line (the owner's line type); a plain record when not given. */
  createResultLine?: () => R;
}

/**
 * Attaches a fixed number of pictures to a line. The dialog works on a copy of the line's pictures, so
 * closing it without confirming leaves the line as it was; the owner takes the list over from the
 * callback's result.
 */
export function MultipleImageAttachmentWidget<R extends WindowDisplayLine = WindowDisplayLine>({
  productLine,
  callback,
  requiredCount,
  createResultLine,
}: MultipleImageAttachmentProps<R>) {
  const scope = useDialogRoute();
  const context = scope?.navigator ?? Navigator;
  const [pictures, setPictures] = useState<string[]>(() => [...(productLine.windowDisplay ?? [])]);
  const [updateMode] = useState(() => productLine.windowDisplay != null);
  const [errorText, setErrorText] = useState("");
  const [errorShown, setErrorShown] = useState(false);
  const isPhone = useIsPhone();
  const obtained = useRef<string | null>(null);

  const onCameraExit = () => {
    const path = obtained.current;
    if (path === null) {
      showSnackBar(context, PLEASE_SELECT_AN_IMAGE);
    } else {
      setPictures((list) => [...list, path]);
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
      console.debug("no picture from the gallery", error);
      return;
    }
    onCameraExit();
  };

  const confirm = () => {
    if (pictures.length < requiredCount) {
      setErrorText(`Please add ${requiredCount} Images`);
      setErrorShown(true);
      return;
    }
    const result = createResultLine ? createResultLine() : ({} as R);
    result.productId = productLine.productId;
    result.windowDisplay = [...pictures];
    callback(result);
    scope?.close();
  };

  return (
    <AttachmentDialogFrame
      title={updateMode ? "Update Images" : "Add Images"}
      isPhone={isPhone}
      errorText={errorText}
      errorShown={errorShown}
      sourcesEnabled={pictures.length < requiredCount}
      onCamera={() => void openCamera()}
      onGallery={() => void openGallery()}
      confirmText={updateMode ? "Update" : "Add"}
      onConfirm={confirm}
    >
      <div className="velmora-attachment-strip">
        {pictures.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are removed by their position.
          <div className="velmora-attachment-cell" key={`${index}:${path}`}>
            <LocalImage path={path} alt={`Picture ${index + 1}`} className="velmora-attachment-picture" />
            <RemoveMark
              label={`Remove picture ${index + 1}`}
              onPress={() => setPictures((list) => list.filter((_, i) => i !== index))}
            />
          </div>
        ))}
      </div>
    </AttachmentDialogFrame>
  );
}

/** Shows `MultipleImageAttachmentWidget` as a modal dialog; completes when it closes. */
export function showMultipleImageAttachment<R extends WindowDisplayLine = WindowDisplayLine>(
  context: ScreenContext,
  props: MultipleImageAttachmentProps<R>,
): Promise<void> {
  return pushDialogRoute(context, () => <MultipleImageAttachmentWidget {...props} />, {
    name: "MultipleImageAttachmentWidget",
  }).popped.then(() => undefined);
}
