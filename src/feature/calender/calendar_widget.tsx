import { type CSSProperties, useEffect, useRef, useState } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { prepareCalendarFormats } from "../../platform/ionic/date_formats";
import { IonDatetime, monthsDrawn, warmUpDatetime } from "../../platform/ionic/ion_datetime";
import { Log } from "../../platform/log";
import { DoctorRepository } from "../../repositories/repository/doctor_repository";
import { afterNextPaint } from "../../utility/after_paint";
import { type CalendarStrip, isoDay, PLAIN_COLOUR, pickedDay, stripFor } from "./calendar_strip";
import "./calendar_widget.css";

export interface CalendarWidgetProps {
  /** true: days up to 1 January 2100; false: up to today. */
  allowFutureDates: boolean;
  /** true: days from 1 January 2000; false: from today. */
  allowPastDates: boolean;
  /** Called with each picked day (local midnight) and whether it is a Sunday that is no holiday. */
  onDateSelected: (date: Date, isSunday: boolean) => void | Promise<void>;
  pickerHeight: number;
  /** The owner's date: written in the strip and selected in the picker; none leaves the strip blank. */
  date?: Date;
}

const FIRST_DAY = "2000-01-01";
const LAST_DAY = "2100-01-01";

/**
 * Builds a calendar like the date selection's out of sight once, while the app is idle, so that the
 * first calendar a rep opens does not pay the first one's costs.
 */
export function warmUpCalendar(): Promise<void> {
  const today = isoDay(new Date());
  return warmUpDatetime({ presentation: "date", value: today, min: FIRST_DAY, max: today });
}

/** The end of the last picker's building (see below). */
let pickerTurns: Promise<void> = Promise.resolve();

/** Resolves once the calendars being built now are shown: for work that should not hold them up. */
export function calendarsShown(): Promise<void> {
  return pickerTurns;
}

/** A coloured strip with the owner's date (and a picked holiday's name) above a month calendar. */
export function CalendarWidget({
  allowFutureDates,
  allowPastDates,
  onDateSelected,
  pickerHeight,
  date,
}: CalendarWidgetProps) {
  const templates = useRef<readonly Holidaytemplate[]>([]);
  const [strip, setStrip] = useState<CalendarStrip>({
    colour: PLAIN_COLOUR,
    holidayText: "",
    isSunday: false,
  });
  const ownerHandler = useRef(onDateSelected);
  ownerHandler.current = onDateSelected;
  // The month picker is slow to build (hundreds of elements and texts): the screen is drawn first, with
  // the picker's room kept (its own height, so nothing below it moves when it comes); then, each in a
  // task of its own, the picker's date formats, the picker built out of layout (its months drawn a task
  // at a time), and the picker laid out and drawn. Calendars of one screen take their turns, so that two
  // are never built or laid out in one task.
  const [picker, setPicker] = useState<"none" | "built" | "shown">("none");
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    pickerTurns = pickerTurns
      .then(async () => {
        await afterNextPaint();
        if (!live) return;
        await prepareCalendarFormats();
        if (!live) return;
        setPicker("built");
        await afterNextPaint();
        const calendar = box.current?.querySelector("ion-datetime");
        if (calendar) await monthsDrawn(calendar);
        if (!live) return;
        setPicker("shown");
        await afterNextPaint();
      })
      .catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Read once per showing; a pick before the read ends simply finds no holidays.
    let live = true;
    new DoctorRepository()
      .getHolidayLists()
      .then((read) => {
        if (live) templates.current = read;
      })
      .catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, []);

  const today = isoDay(new Date());
  const onChange = (event: CustomEvent<{ value?: string | string[] | null }>) => {
    const day = pickedDay(event.detail.value);
    if (!day) return;
    const next = stripFor(templates.current, day);
    setStrip(next);
    void Promise.resolve(ownerHandler.current(day, next.isSunday)).catch((error: unknown) =>
      Log.error(error),
    );
  };

  return (
    <div className="velmora-calendar" data-testid="calendar-widget">
      <div
        className="velmora-calendar-strip"
        style={{ background: strip.colour }}
        data-testid="calendar-strip"
      >
        {date ? DateTimeHelper.dateFormatter(date) + strip.holidayText : ""}
      </div>
      <div
        ref={box}
        className={
          picker === "shown" ? "velmora-calendar-box" : "velmora-calendar-box velmora-calendar-building"
        }
        style={{ "--velmora-picker-height": `${pickerHeight}px` } as CSSProperties}
      >
        {picker !== "none" ? (
          <IonDatetime
            presentation="date"
            value={isoDay(date ?? new Date())}
            min={allowPastDates ? FIRST_DAY : today}
            max={allowFutureDates ? LAST_DAY : today}
            onIonChange={onChange}
          />
        ) : null}
      </div>
    </div>
  );
}
