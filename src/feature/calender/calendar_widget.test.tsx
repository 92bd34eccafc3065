/*
 * Renders the calendar widget with a plain input in place of the Ionic picker and follows a pick
 * from the input to the strip and the owner's handler. The strip's date comes from the owner,
 * while its colour comes from the widget's own state, so the tests cover owners with and without a
 * date. Holidays are read once when the widget mounts, so they must be stored before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Holiday, Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { isoDay } from "./calendar_strip";
import { CalendarWidget } from "./calendar_widget";

vi.mock("../../platform/ionic/ion_datetime", () => import("../../widgets/testing/ionic_form_stand_ins"));

withFreshStores();

/** The month picker, drawn in the frame after the widget. */
const picker = () => screen.findByLabelText("Date") as Promise<HTMLInputElement>;
/**
 * Looked up without waiting, unlike the picker, because the strip is part of the first render.
 */
const strip = () => screen.getByTestId("calendar-strip");

async function seedHoliday() {
  await new IDBHelper().saveData(
    [
      new Holidaytemplate({
        holidayYear: "2026",
        holidays: [new Holiday({ date: new Date(2026, 0, 26), holidayname: "Republic Day" })],
      }),
    ],
    "holidayTemplate",
  );
}

/** An owner that keeps the picked day, as the screens do. */
function Owner({ onPick, withDate = true }: { onPick: (d: Date, s: boolean) => void; withDate?: boolean }) {
  // Without a date the state stays undefined, as for an owner that passes none; otherwise it
  // starts on Monday, 28 December 2026.
  const [date, setDate] = useState<Date | undefined>(withDate ? new Date(2026, 11, 28) : undefined);
  return (
    <CalendarWidget
      allowPastDates
      allowFutureDates={false}
      pickerHeight={250}
      date={date}
      onDateSelected={(d, s) => {
        // The strip's text follows a pick only through this update, since the widget does not keep
        // the picked date itself.
        if (withDate) setDate(d);
        onPick(d, s);
      }}
    />
  );
}

const pick = async (value: string) => {
  const input = await picker();
  await act(async () => {
    fireEvent.change(input, { target: { value } });
  });
};

describe("CalendarWidget", () => {
  // With both flags false the range shrinks to one day: min and max are both today.
  it.each([
    [true, true, "2000-01-01", "2100-01-01"],
    [true, false, "2000-01-01", "today"],
    [false, true, "today", "2100-01-01"],
    [false, false, "today", "today"],
  ])("past %s, future %s offers %s to %s", async (past, future, min, max) => {
    const today = isoDay(new Date());
    render(
      <CalendarWidget
        allowPastDates={past}
        allowFutureDates={future}
        pickerHeight={240}
        onDateSelected={() => {}}
      />,
    );
    const input = await picker();
    expect([input.min, input.max]).toEqual([min, max].map((d) => (d === "today" ? today : d)));
    expect(input.defaultValue).toBe(today);
    expect(strip().textContent).toBe("");
  });

  it("colours the strip by the picked day and hands over midnight and the Sunday flag", async () => {
    await seedHoliday();
    const onPick = vi.fn();
    render(<Owner onPick={onPick} />);
    expect(strip().textContent).toBe("Mon, 28 Dec 2026");
    // Accepts the hex or the rgb form, as a DOM may rewrite a colour when the style is read back.
    expect(strip().style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    // The holidays are read when the widget is first shown.
    await act(async () => {});

    await pick("2026-01-26");
    expect(onPick).toHaveBeenLastCalledWith(new Date(2026, 0, 26), false);
    expect(strip().textContent).toBe("Mon, 26 Jan 2026 (Republic Day)");
    expect(strip().style.background).toMatch(/#CC98F9|rgb\(204, 152, 249\)/i);

    await pick("2026-12-27");
    expect(onPick).toHaveBeenLastCalledWith(new Date(2026, 11, 27), true);
    expect(strip().textContent).toBe("Sun, 27 Dec 2026");
    expect(strip().style.background).toMatch(/#FACD48|rgb\(250, 205, 72\)/i);
  });

  it("without an owner's date the strip only changes colour", async () => {
    await seedHoliday();
    const onPick = vi.fn();
    render(<Owner onPick={onPick} withDate={false} />);
    await act(async () => {});
    await pick("2026-01-26");
    expect(onPick).toHaveBeenCalledWith(new Date(2026, 0, 26), false);
    // The widget now holds " (Republic Day)" as holiday text, but writes it only next to an
    // owner's date, so the strip stays blank.
    expect(strip().textContent).toBe("");
    expect(strip().style.background).toMatch(/#CC98F9|rgb\(204, 152, 249\)/i);
  });
});
