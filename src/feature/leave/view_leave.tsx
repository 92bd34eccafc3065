import { useEffect, useReducer, useRef, useState } from "react";
import type { LeaveData } from "../../models/leave/leave_data";
import type { DeviceFile } from "../../platform/file_system";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { EmptyListText } from "../../widgets/empty_list_text";
import { NAVY } from "../../widgets/raised_button";
import { LeaveDetailsWidget } from "./ui_helper";
import { ViewLeaveProvider } from "./view_leave_provider";

/** The "View Leave" tab: every filed leave as a panel that opens on its details and picture. */
export function ViewLeaveScreen() {
  const provider = useProvider(ViewLeaveProvider);
  // Each leave's own picture, as found when its panel was last opened or closed.
  const pictures = useRef(new Map<LeaveData, DeviceFile | null>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Until the store has been read, an empty list is not yet "no leave".
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    // Loaded when the tab is shown, not on every drawing.
    provider.fetchLeaveData().then(
      () => {
        if (live) setLoaded(true);
      },
      (error: unknown) => Log.error(error),
    );
    return () => {
      live = false;
    };
  }, [provider]);

  const toggle = (leave: LeaveData) => {
    leave.isSelected = !leave.isSelected;
    redraw();
    provider
      .getImagePathFromDirectory(leave.leaveData?.attachment ?? null)
      .then((picture) => {
        pictures.current.set(leave, picture);
        redraw();
      })
      .catch((error: unknown) => Log.error(error));
  };

  if (provider.filedLeaves.length === 0) return loaded ? <EmptyListText /> : null;
  return (
    <ul className="velmora-leave-list" aria-label="Filed leaves">
      {provider.filedLeaves.map((leave, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the store's order; two leaves may share their texts.
        <li key={i} className="velmora-leave-panel">
          <button
            type="button"
            className="velmora-leave-panel-header"
            aria-expanded={leave.isSelected === true}
            onClick={() => toggle(leave)}
          >
            <span className="velmora-leave-panel-title" style={{ color: NAVY }}>
              {leave.leaveData?.leaveTypeName ?? ""}
            </span>
            <span>{`${leave.fromDate ?? ""}  to  ${leave.toDate ?? ""}`}</span>
          </button>
          {leave.isSelected === true && (
            <LeaveDetailsWidget
              filedLeave={provider.fetchFiledLeave(leave)}
              attachmentImage={pictures.current.get(leave) ?? null}
            />
          )}
        </li>
      ))}
    </ul>
  );
}
