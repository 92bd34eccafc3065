/*
 * Shows a visit's order buttons, each opening the order pages at its own index. Mounting fetches
 * the product, scheme and activity data, then the stored visit, then asks whether the entry's date
 * lies in the display period. The last button needs both a display line in the visit and an open
 * period. After a return from the display page the visit is read again, so that button can appear
 * while the menu stays open.
 */
import { useCallback, useEffect, useState } from "react";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { Navigator } from "../../../../../navigation/navigator";
import { PobTransactionsArguments } from "../../../../../navigation/screen_arguments";
import { IonContent } from "../../../../../platform/ionic/ion_content";
import { Log } from "../../../../../platform/log";
import { TrelMasterDataRepository } from "../../../../../repositories/repository/trel_master_repository";
import { useReadProvider } from "../../../../../state/use_provider";
import { BackAppBar } from "../../../../../widgets/back_app_bar";
import { SimpleRaisedButton } from "../../../../../widgets/raised_button";
import "../common/retailer_orders.css";
import { ActivityPobProvider } from "./activity_pob_provider";

/**
 * The position of "Display POB" in BUTTONS. It has to move with that entry, or the visit would be
 * read again after the wrong page.
 */
export const DISPLAY_POB_PAGE = 2;

/**
 * The position is the page index handed to the route, and the last entry is the one the render
 * treats as conditional.
 */
const BUTTONS = ["QPS POB", "Other Activity POB", "Display POB", "Display Execution"] as const;

/** The menu of a retailer visit's four activity orders; display execution only inside the display period. */
export function ActivityPobScreen({ dcrSaveModel }: { dcrSaveModel: DcrSaveModel }) {
  const provider = useReadProvider(ActivityPobProvider);
  const [record, setRecord] = useState(() => new ChemistSaveModel());
  const [executionOpen, setExecutionOpen] = useState(false);

  useEffect(() => {
    // Cleared when the screen goes away or the entry changes, so late answers for the old entry do
    // not reach the state.
    let live = true;
    // A rejection in any step skips the rest and is logged. If the visit was not read by then, the
    // record stays empty and the period closed, which leaves the first three buttons usable.
    void (async () => {
      const repository = new TrelMasterDataRepository();
      await repository.fetchProductDetails();
      await repository.fetchSchemeDetails();
      await repository.fetchActivityDetails();
      const stored = await provider.fetchRetailerData(dcrSaveModel);
      if (!live) return;
      setRecord(stored);
      const open = await provider.enableDisplayExecution(dcrSaveModel.date);
      if (live) setExecutionOpen(open);
    })().catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, [provider, dcrSaveModel]);

  // A failed read keeps the record shown before. The period is not asked for again; executionOpen
  // keeps the answer from mounting.
  const refetch = useCallback(async () => {
    try {
      setRecord(await provider.fetchRetailerData(dcrSaveModel));
    } catch (error) {
      Log.error(error);
    }
  }, [provider, dcrSaveModel]);

  const open = async (initialIndex: number) => {
    await Navigator.pushNamed(
      "activityParentScreen",
      new PobTransactionsArguments({ chemistSaveModel: record, dcrSaveModel, initialIndex }),
    );
    // A display order saved on those pages can open display execution.
    if (initialIndex === DISPLAY_POB_PAGE) await refetch();
  };

  // A visit without activityPob or displayPob counts as zero lines, so the button stays hidden
  // even inside the period.
  const showsExecution = (record.activityPob?.displayPob?.length ?? 0) > 0 && executionOpen;
  return (
    <>
      <BackAppBar title="Activity POB" />
      <IonContent>
        <div className="velmora-hub-menu">
          {BUTTONS.map((text, index) =>
            index === BUTTONS.length - 1 && !showsExecution ? null : (
              <SimpleRaisedButton key={text} text={text} onPressed={() => void open(index)} />
            ),
          )}
        </div>
      </IonContent>
    </>
  );
}
