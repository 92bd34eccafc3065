import { useEffect, useState } from "react";
import type { StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../navigation/own_route";
import { NAVY, SimpleRaisedButton } from "../../../../widgets/raised_button";
import {
  SearchableDraggableList,
  type SheetContentProps,
  showSearchableDraggableList,
} from "../../../../widgets/selection/searchable_draggable_list";
import { askLeave } from "../transactions/common/transaction_frame";
import "../transactions/common/sheet_handle.css";
import "./retailer_reporting.css";

/** Asks before the screen is left by the back arrow or the system back; "Yes" closes it. */
export function useLeaveQuestion(): () => Promise<void> {
  const route = useOwnRoute();
  const leave = async () => {
    if (await askLeave()) closeOwnPage(route, Navigator, true);
  };
  useEffect(() => {
    if (!route) return;
    route.onBack = () => void leave();
    return () => {
      route.onBack = undefined;
    };
  });
  return leave;
}

/**
 * A question's answer buttons: the chosen answer filled in the primary colour, every other outlined in it
 * (all outlined while unanswered), so the answer shows by its fill.
 */
export function AnswerButtons({
  options,
  chosen,
  onTap,
  width = "30%",
}: {
  options: readonly string[];
  chosen: string | null | undefined;
  onTap: (option: string) => void;
  width?: string;
}) {
  return (
    <div className="velmora-answers">
      {options.map((option) => (
        <SimpleRaisedButton
          key={option}
          text={option}
          color={NAVY}
          className={option === chosen ? "velmora-answer-chosen" : "velmora-answer-faded"}
          style={{ width }}
          onPressed={() => onTap(option)}
        />
      ))}
    </div>
  );
}

const stockistName = (s: StockistDetail) => s.stockistName ?? "";

function StockistSheet({
  stockists,
  onChosen,
  close,
}: SheetContentProps & { stockists: readonly StockistDetail[]; onChosen: (s: StockistDetail) => void }) {
  const [query, setQuery] = useState("");
  const [controller] = useState(() => ({ text: "" }));
  const shown = stockists.filter((s) => stockistName(s).toLowerCase().includes(query.toLowerCase()));
  return (
    <SearchableDraggableList
      items={shown}
      searchController={controller}
      searchHint="Search Stockist"
      onSearch={setQuery}
      onTap={(stockist) => {
        onChosen(stockist);
        close();
      }}
      itemBuilder={(s) => (
        <div className="velmora-stockist-row">
          <span>
            {stockistName(s)} ({s.stockistcode ?? ""})
          </span>
          <span>
            {s.townName ?? ""}, {s.brickname ?? ""}{" "}
          </span>
          <span>{s.phone ?? ""}</span>
        </div>
      )}
    />
  );
}

/** The searchable stockist choice: the chosen stockist by name, or "Select Stockist". */
export function StockistDropDown({
  stockists,
  selected,
  onChosen,
}: {
  stockists: readonly StockistDetail[];
  selected: StockistDetail | null;
  onChosen: (stockist: StockistDetail) => void;
}) {
  return (
    <button
      type="button"
      className="velmora-stockist-drop-down"
      aria-label={selected ? `Stockist ${stockistName(selected)}` : "Select Stockist"}
      onClick={() =>
        void showSearchableDraggableList(({ close }) => (
          <StockistSheet stockists={stockists} onChosen={onChosen} close={close} />
        ))
      }
    >
      <span>{selected ? stockistName(selected) : "Select Stockist"}</span>
      <span aria-hidden="true">▾</span>
    </button>
  );
}

/** A whole number written as the fixed-point form with the given count of decimals, halves away from zero. */
export const fixed = (value: number, decimals: number) => value.toFixed(decimals);
