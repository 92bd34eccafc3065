import { useState } from "react";
import { LocalImage } from "../camera/local_image";
import { pushDialogRoute, type ScreenContext } from "../dialog_route";
import { AttachmentDialogFrame, RemoveMark, useAttachmentDialog } from "./attachment_dialog";

export { PLEASE_SELECT_AN_IMAGE } from "./attachment_dialog";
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
  const [held, setHeld] = useState<string | null>(currentPicture ?? null);
  const [updateMode] = useState(() => currentPicture != null);
  const { scope, showError, frame } = useAttachmentDialog(setHeld);

  const confirm = () => {
    if (held === null) {
      showError(PLEASE_ADD_AN_IMAGE);
      return;
    }
    callback(held, productId);
    scope?.close();
  };

  return (
    <AttachmentDialogFrame
      {...frame}
      title={updateMode ? "Update Image" : "Add Image"}
      sourcesEnabled={held === null}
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
