/*
 * Renders the radio mark and taps it. The mark is taken from `dd` at the first render, and a tap
 * has an effect only when the mark is set while the record's flag no longer is. The text form of
 * the types is checked without rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DetailingTypes, DetailingTypeWidget, detailingTypeText } from "./detailing_type_widget";

const radio = () => screen.getByRole("radio", { name: "Amoxil detailed digitally" }) as HTMLInputElement;

describe("DetailingTypeWidget", () => {
  it.each([
    { dd: true, marked: true },
    { dd: false, marked: false },
    { dd: undefined, marked: false },
  ])("with dd $dd the mark is $marked and taps change nothing", ({ dd, marked }) => {
    const onChange = vi.fn();
    render(<DetailingTypeWidget onChange={onChange} detailing={{ dd }} brandName="Amoxil" />);
    expect(radio().checked).toBe(marked);
    fireEvent.click(radio());
    fireEvent.click(radio());
    // The input is controlled, so React puts `checked` back after a click that leaves the state
    // alone.
    expect(radio().checked).toBe(marked);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("clears the mark on a tap once the record's flag was cleared, reporting no type", () => {
    const onChange = vi.fn();
    const detailing = { dd: true };
    render(<DetailingTypeWidget onChange={onChange} detailing={detailing} brandName="Amoxil" />);
    // Changes the same object in place, without a redraw. The tap reads `detailing.dd` when it
    // happens, so it finds false while the mark still holds the first render's value.
    detailing.dd = false;
    fireEvent.click(radio());
    expect(radio().checked).toBe(false);
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  it("names the types as DetailingTypes.<member>", () => {
    expect([DetailingTypes.dd, DetailingTypes.pd, DetailingTypes.pr].map(detailingTypeText)).toEqual([
      "DetailingTypes.dd",
      "DetailingTypes.pd",
      "DetailingTypes.pr",
    ]);
  });
});
