/*
 * Checks that CustomExpansionTile leaves its open state to the caller: clicks only reach onToggle,
 * while the children and the arrow's label follow the expanded prop.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomExpansionTile } from "./custom_expansion_tile";

describe("CustomExpansionTile", () => {
  it("shows its children only while the caller's flag is set; a tap only asks the caller to toggle", () => {
    const onToggle = vi.fn();
    const tile = (expanded: boolean) => (
      <CustomExpansionTile
        title={<b>Brand A</b>}
        expanded={expanded}
        onToggle={onToggle}
        headerColor="#eeeeee"
      >
        <p>Stock 12</p>
      </CustomExpansionTile>
    );
    const { rerender } = render(tile(false));
    expect(screen.queryByText("Stock 12")).toBeNull();
    fireEvent.click(screen.getByText("Brand A"));
    // The title has the button role too, but it is named by its content, so "Expand" finds the
    // arrow alone.
    fireEvent.click(screen.getByRole("button", { name: "Expand" }));
    expect(onToggle).toHaveBeenCalledTimes(2);
    // The mock flips no flag, so expanded is still false after both clicks.
    expect(screen.queryByText("Stock 12")).toBeNull();
    rerender(tile(true));
    expect(screen.getByText("Stock 12")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Collapse" })).toBeTruthy();
  });
});
