/*
 * Renders a radio list of three labels and drives it with clicks, checking both the checked state
 * of the inputs and the labels handed to the callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RadioListBuilder } from "./radio_list_widget";

describe("RadioListBuilder", () => {
  it("starts with no choice; a tap marks one, clears the previous and reports its label", () => {
    const onChanged = vi.fn();
    render(
      <RadioListBuilder labels={["Morning", "Evening", "Full Day"]} onChanged={onChanged} color="#343390" />,
    );
    const radios = screen.getAllByRole("radio") as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([false, false, false]);
    fireEvent.click(screen.getByRole("radio", { name: "Full Day" }));
    expect(onChanged).toHaveBeenLastCalledWith("Full Day");
    fireEvent.click(screen.getByRole("radio", { name: "Morning" }));
    // The tiles are keyed by position and label, so the inputs fetched before the clicks are still
    // the live ones here.
    expect(radios.map((r) => r.checked)).toEqual([true, false, false]);
    expect(onChanged.mock.calls).toEqual([["Full Day"], ["Morning"]]);
  });
});
