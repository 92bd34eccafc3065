/*
 * Draws the tab where call types are picked for a visit, once for each of two providers that share
 * the same component. The add button opens a picker over the provider's filtered list; a tap there
 * goes to the provider, and the tab lists what the provider reports as selected. Rows the provider
 * recognises as call notes also get a button for a remark dialog. The component keeps no selection
 * of its own: picks, removals and remarks all go through the provider, and only the text being
 * typed is held in the dialog.
 */
import { chatbubbleEllipses } from "ionicons/icons";
import { useState } from "react";
import type { CallType, CallTypeStockist } from "../../../../../models/dcr/call_type";
import { Navigator } from "../../../../../navigation/navigator";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import type { ProviderClass } from "../../../../../state/providers";
import { useProvider } from "../../../../../state/use_provider";
import { DialogFrame, showDialog, useDialogRoute } from "../../../../../widgets/dialog_route";
import { showAlert } from "../../../../../widgets/show_alert_dialog";
import { idText } from "../common/selection_rules";
import { DeleteButton, openPicker, SelectionTab } from "../common/selection_tab";
import { CallTypeProvider, CallTypeStockistProvider } from "./call_type_provider";

type AnyProvider = CallTypeProvider | CallTypeStockistProvider;
type AnyCallType = CallType | CallTypeStockist;

/** The remark of the call-notes type: "Add" stores it; a refusal shows and the dialog stays open. */
function CommentDialog({
  provider,
  index,
  maxLines,
}: {
  provider: AnyProvider;
  index: number;
  /**
   * Visible rows of the text box, three when left out. It sets the height only; longer text can
   * still be typed and scrolls.
   */
  maxLines?: number;
}) {
  const scope = useDialogRoute();
  // The initializer runs when the dialog mounts and also loads the stored remark into the
  // provider's controller, so box and controller start out equal. An index without an entry gives
  // empty text.
  const [text, setText] = useState(() => {
    const start = String(provider.callTypeList[index]?.details ?? "");
    provider.remarksController.text = start;
    return start;
  });
  const add = () => {
    const message = provider.remarksAdded(index);
    if (message) {
      // The alert goes to the navigator that holds this dialog, or to the shared one when there is
      // no dialog route.
      showAlert(scope?.navigator ?? Navigator, message);
      return;
    }
    scope?.close();
  };
  // The width leaves 160px of the window free but stays at 240px or more: a 1000px window gives
  // 840px, while a 360px one gives 240px because 200 is below the minimum.
  return (
    <DialogFrame
      label="Remarks"
      style={{
        width: `${Math.max(240, window.innerWidth - 160)}px`,
        minHeight: `${window.innerHeight / 3.5}px`,
      }}
    >
      <div className="velmora-tx-dialog">
        <textarea
          aria-label="Remarks"
          placeholder="Remarks"
          autoCapitalize="sentences"
          rows={maxLines ?? 3}
          value={text}
          onChange={(event) => {
            const value = event.target.value;
            setText(value);
            // `remarksAdded` is given only the index, so the typed text has to reach the provider
            // here, with each change.
            provider.remarksController.text = value;
            provider.remarks = value;
          }}
        />
        <button type="button" className="velmora-tx-dialog-button" onClick={add}>
          Add
        </button>
      </div>
    </DialogFrame>
  );
}

function CallTypeTab<T extends AnyCallType>({
  type,
  testId,
  maxLines,
}: {
  type: ProviderClass<AnyProvider>;
  testId: string;
  maxLines?: number;
}) {
  const provider = useProvider(type);
  const open = () =>
    void openPicker<AnyCallType>({
      notifier: provider,
      items: () => provider.filteredCallType,
      // The provider is a union of two classes, so its methods accept only an argument that fits
      // both; the cast satisfies the compiler and changes nothing at run time. The item comes from
      // this same provider's list.
      tile: (callType) => provider.cmeTile(callType as T & CallType & CallTypeStockist),
      onTap: (callType) => {
        provider.othersClicked(callType as T & CallType & CallTypeStockist);
        return undefined;
      },
      itemKey: (callType) => idText(callType.transcriptionId) ?? "",
      searchController: provider.searchController,
      onSearch: (text) => provider.onChangedSearch(text),
    });
  const openRemark = (callType: AnyCallType) => {
    // The position is looked up once, on opening, and the dialog reads and stores the remark by
    // it, so the order of `callTypeList` must hold while the dialog is open.
    const index = provider.indexOf(callType);
    void showDialog(
      Navigator,
      () => <CommentDialog provider={provider} index={index} maxLines={maxLines} />,
      {
        name: "commentDialog",
      },
    );
  };
  return (
    <SelectionTab
      testId={testId}
      fabVisible={provider.isFabVisible}
      onScrollNotification={(notification) => provider.onScrollNotification(notification)}
      onAdd={open}
    >
      {provider.getSelectedCallType().map((callType) => (
        <div key={idText(callType.transcriptionId) ?? ""} className="velmora-tx-row" data-testid="picked-row">
          <span className="velmora-tx-row-name">{callType.transcriptionName}</span>
          {provider.isCallNotes(callType) && (
            <button
              type="button"
              className="velmora-tx-icon-button"
              aria-label="Remarks"
              onClick={() => openRemark(callType)}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
            </button>
          )}
          <DeleteButton
            label={callType.transcriptionName ?? ""}
            onClick={() => provider.removeCallType(callType as T & CallType & CallTypeStockist)}
          />
        </div>
      ))}
    </SelectionTab>
  );
}

/** The "Call Type" tab of a doctor visit. */
export function CallTypeScreen() {
  return <CallTypeTab type={CallTypeProvider} testId="call-type-tab" />;
}

/** The "Call Type" tab of a stockist visit; its remark shows at most four lines. */
export function CallTypeStockistScreen() {
  return <CallTypeTab type={CallTypeStockistProvider} testId="call-type-stockist-tab" maxLines={4} />;
}
