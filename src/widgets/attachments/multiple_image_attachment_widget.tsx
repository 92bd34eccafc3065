import { useState } from "react";
import { LocalImage } from "../camera/local_image";
import { pushDialogRoute, type ScreenContext } from "../dialog_route";
import { AttachmentDialogFrame, RemoveMark, useAttachmentDialog } from "./attachment_dialog";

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
  const [pictures, setPictures] = useState<string[]>(() => [...(productLine.windowDisplay ?? [])]);
  const [updateMode] = useState(() => productLine.windowDisplay != null);
  const { scope, showError, frame } = useAttachmentDialog((path) => setPictures((list) => [...list, path]));

  const confirm = () => {
    if (pictures.length < requiredCount) {
      showError(`Please add ${requiredCount} Images`);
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
      {...frame}
      title={updateMode ? "Update Images" : "Add Images"}
      sourcesEnabled={pictures.length < requiredCount}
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
