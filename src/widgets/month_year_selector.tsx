import { useState } from "react";
import { MONTH_NAMES } from "../datetime_helper/date_pattern";
import { DateTimeHelper } from "../datetime_helper/date_time_helper";
import { useDialogRoute } from "./dialog_route";
import { LoopingListWheel } from "./list_wheel";
import "./widgets.css";

export { MONTH_NAMES };

/** The previous, the current and the next year. */
export function selectorYears(now: Date = new Date()): number[] {
  return [
    DateTimeHelper.getPreviousYear(now),
    DateTimeHelper.getCurrentYear(now),
    DateTimeHelper.getNextYear(now),
  ].map((text) => Number.parseInt(text, 10));
}

/**
 * Picks the month and year of a download on two wheels: the month wheel loops, the year wheel stops at
 * its ends (the previous year never shows below the next). Shown as the content of a dialog
 * (`showDialog` with `DialogFrame`): "Download" hands the choice (month 1 to 12, year) to `onSelected`
 * and then closes that dialog.
 */
export function MonthYearSelector({ onSelected }: { onSelected: (month: number, year: number) => void }) {
  const dialog = useDialogRoute();
  // Read once, when the selector is first shown: every new showing starts at the current month and year.
  // One reading of the clock for both wheels, so a showing at midnight of 31 December cannot mix years.
  const [now] = useState(() => new Date());
  const [years] = useState(() => selectorYears(now));
  const [selectedMonth, setSelectedMonth] = useState(() => DateTimeHelper.getCurrentMonth(now) - 1);
  const [selectedYear, setSelectedYear] = useState(1);

  const item = (text: string, selected: boolean) => (
    <span className={`velmora-wheel-text${selected ? " velmora-wheel-text-selected" : ""}`}>{text}</span>
  );

  return (
    <div className="velmora-month-year-selector">
      <div className="velmora-month-year-title">Select Month and Year</div>
      <div className="velmora-month-year-wheels">
        <LoopingListWheel
          label="Month"
          items={MONTH_NAMES}
          initialIndex={selectedMonth}
          onSelectedItemChanged={setSelectedMonth}
          renderItem={(i) => item(MONTH_NAMES[i], i === selectedMonth)}
        />
        <LoopingListWheel
          label="Year"
          items={years.map(String)}
          initialIndex={selectedYear}
          loop={false}
          onSelectedItemChanged={setSelectedYear}
          renderItem={(i) => item(String(years[i]), i === selectedYear)}
        />
      </div>
      <button
        type="button"
        className="velmora-month-year-download"
        onClick={() => {
          onSelected(selectedMonth + 1, years[selectedYear]);
          dialog?.close();
        }}
      >
        Download
      </button>
    </div>
  );
}
