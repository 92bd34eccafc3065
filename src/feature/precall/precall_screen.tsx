import { useEffect, useState } from "react";
import type { OtcMr } from "../../models/precall/otc_precall";
import type { PrecallListItem } from "../../models/precall/precall_list_item";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { OtcPrecallRepository } from "../../repositories/repository/otc_precall_repository";
import { BackAppBar } from "../../widgets/back_app_bar";
import { type PrecallSection, PrecallTile } from "../../widgets/precall_list_tiles";

interface Sections {
  visits: OtcMr[];
  lists: Array<{ section: PrecallSection; rows: PrecallListItem[] }>;
}

/** The six sections of a customer's earlier visits, in screen order. */
export function precallSections(visits: readonly OtcMr[]): Sections["lists"] {
  return [
    { section: "visitedWith", rows: OtcPrecallRepository.formVisitedWithData(visits) },
    { section: "order", rows: OtcPrecallRepository.formNormalPob(visits) },
    { section: "order", rows: OtcPrecallRepository.formQpsPob(visits) },
    { section: "order", rows: OtcPrecallRepository.formActivityPob(visits) },
    { section: "order", rows: OtcPrecallRepository.formDisplayPob(visits) },
    { section: "displayExecution", rows: OtcPrecallRepository.formDisplayExecution(visits) },
  ];
}

/** A customer's earlier visits before a call: who came along, and the order and display lines. */
export function PrecallScreen({ contactId, contactName }: { contactId?: string; contactName?: string }) {
  const [sections, setSections] = useState<Sections>({ visits: [], lists: [] });

  useEffect(() => {
    let live = true;
    new OtcPrecallRepository().getDoctorData(contactId ?? "").then(
      (visits) => {
        if (live) setSections({ visits, lists: visits.length === 0 ? [] : precallSections(visits) });
      },
      // A failed read leaves the screen saying there is nothing.
      (error: unknown) => Log.error(error),
    );
    return () => {
      live = false;
    };
  }, [contactId]);

  return (
    <>
      <BackAppBar title={contactName ?? " "} />
      <IonContent data-testid="precall">
        {sections.visits.length === 0 ? (
          <div className="velmora-precall-empty">No Data</div>
        ) : (
          sections.lists.map(({ section, rows }, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sections keep their order.
            <div key={i} className={i === 0 ? undefined : "velmora-precall-card"}>
              {rows.map((row, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in order and never move.
                <PrecallTile key={j} item={row} section={section} />
              ))}
            </div>
          ))
        )}
      </IonContent>
    </>
  );
}
