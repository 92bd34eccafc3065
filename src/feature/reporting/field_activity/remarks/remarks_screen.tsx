import { useEffect, useRef, useState } from "react";
import { Navigator, type Route } from "../../../../navigation/navigator";
import { Log } from "../../../../platform/log";
import { RemarksRepository } from "../../../../repositories/repository/remarks_repository";
import { showFailure } from "../../../../widgets/save_failure";
import { showSingleButtonAlertDialog } from "../../../../widgets/show_alert_dialog";
import "./remarks.css";

export const REMARKS_SAVED = "Remarks Saved";
export const EMPTY_REMARK = "Value Can't Be Empty";

/** Only letters, digits and white space are kept, whether typed or pasted. */
export function remarkText(typed: string): string {
  return typed.replace(/[^a-zA-Z0-9\s]/g, "");
}

/**
 * The day-closure remark of a date. "Remarks Saved" is shown once the remark is stored; "Ok" then closes
 * the filing screen through `onSaved`. A failed write is told in the app's words and the tab stays.
 */
export function RemarksScreen({ date, onSaved }: { date: string; onSaved: () => void }) {
  const [text, setText] = useState("");
  const [empty, setEmpty] = useState(false);
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    let current = true;
    RemarksRepository.getRemarksForDate(date).then(
      (saved) => {
        if (current) setText(saved);
      },
      (error: unknown) => Log.error(error),
    );
    field.current?.focus();
    return () => {
      current = false;
    };
  }, [date]);

  const save = async () => {
    const isEmpty = text.length === 0;
    setEmpty(isEmpty);
    if (isEmpty || saving) return;
    setSaving(true);
    try {
      await RemarksRepository.saveRemarksForDate(text, date);
    } catch (error) {
      showFailure(Navigator, error);
      return;
    } finally {
      setSaving(false);
    }
    let alert: Route | undefined;
    void showSingleButtonAlertDialog(REMARKS_SAVED, Navigator, () => {
      if (alert) Navigator.removeRoute(alert);
      onSaved();
    });
    alert = Navigator.current;
  };

  return (
    <div className="velmora-remarks">
      <div className="velmora-remarks-box">
        <textarea
          ref={field}
          aria-label="Remarks"
          placeholder="Enter Remarks"
          autoCapitalize="sentences"
          value={text}
          onChange={(event) => setText(remarkText(event.target.value))}
        />
        {empty ? <div className="velmora-remarks-error">{EMPTY_REMARK}</div> : null}
      </div>
      <button type="button" className="velmora-remarks-save" disabled={saving} onClick={() => void save()}>
        Save
      </button>
    </div>
  );
}
