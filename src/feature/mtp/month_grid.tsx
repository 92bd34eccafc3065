import { type ReactNode, useRef } from "react";
import { SHORT_WEEKDAY_NAMES } from "../../datetime_helper/date_pattern";
import { type CalendarCell, type Colour, cssColour, type MeetingDataSource } from "./mtp_calendar_datasource";
import "./mtp.css";

/** Six weeks, Sunday first: the cells that show a month with the neighbouring days that fill its weeks. */
export const GRID_CELLS = 42;

/** The 42 dates of a month's grid (month 1 to 12), each at local midnight, starting on a Sunday. */
export function gridDates(year: number, month: number): Date[] {
  const first = new Date(year, month - 1, 1);
  return Array.from({ length: GRID_CELLS }, (_, i) => new Date(year, month - 1, 1 - first.getDay() + i));
}

/** How far a finger must travel sideways before a swipe counts. */
const SWIPE_DISTANCE = 50;

export interface MonthGridProps {
  year: number;
  /** 1 to 12. */
  month: number;
  dataSource: MeetingDataSource;
  /** Draws the content of one day cell. */
  cellBuilder: (cell: CalendarCell) => ReactNode;
  /** The background of one day cell. */
  cellColour: (cell: CalendarCell) => Colour;
  onTap: (date: Date) => void;
  /** Absent: the grid does not move on swipes. +1 the next month, −1 the previous one. */
  onSwipe?: (direction: 1 | -1) => void;
  label?: string;
}

/** A month calendar of six weeks whose day cells the owner draws. */
export function MonthGrid({
  year,
  month,
  dataSource,
  cellBuilder,
  cellColour,
  onTap,
  onSwipe,
  label,
}: MonthGridProps) {
  const start = useRef<number | null>(null);
  const dates = gridDates(year, month);
  return (
    <div
      className="velmora-month-grid"
      data-testid={label}
      onPointerDown={(event) => {
        start.current = event.clientX;
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null || !onSwipe) return;
        const distance = event.clientX - from;
        if (Math.abs(distance) >= SWIPE_DISTANCE) onSwipe(distance < 0 ? 1 : -1);
      }}
    >
      <div className="velmora-month-grid-head">
        {SHORT_WEEKDAY_NAMES.map((name) => (
          <div key={name} className="velmora-month-grid-weekday">
            {name}
          </div>
        ))}
      </div>
      <div className="velmora-month-grid-days">
        {dates.map((date) => {
          const cell: CalendarCell = { date, appointments: dataSource.entriesOn(date) };
          const outside = date.getMonth() !== month - 1;
          return (
            <button
              type="button"
              key={date.getTime()}
              data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
              className={`velmora-month-grid-cell${outside ? " velmora-month-grid-outside" : ""}`}
              style={{ background: cssColour(cellColour(cell)) }}
              onClick={() => onTap(date)}
            >
              {cellBuilder(cell)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
