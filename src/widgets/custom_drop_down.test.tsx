/*
 * Checks how CustomDropdown maps between item values and option positions: the current value finds
 * its option by identity, and a chosen position is turned back into that item's value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomDropdown } from "./custom_drop_down";

// Vitest hoists this call above the imports, so the drop-down already gets the replacement select
// when it loads.
vi.mock("../platform/ionic/ion_select", () => import("./testing/ionic_form_stand_ins"));

interface Hospital {
  id: number;
  name: string;
}
const apollo: Hospital = { id: 1, name: "Apollo" };
const fortis: Hospital = { id: 2, name: "Fortis" };
const items = [apollo, fortis].map((h) => ({ value: h, label: h.name }));

describe("CustomDropdown", () => {
  it("shows the current value and reports the chosen item's own value, of any type", () => {
    const onChanged = vi.fn();
    render(<CustomDropdown items={items} onChanged={onChanged} value={apollo} title="Hospital" />);
    const select = screen.getByRole("combobox", { name: "Hospital" }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe("Apollo");
    // Options carry positions, so "1" is looked up as items[1], which is Fortis.
    fireEvent.change(select, { target: { value: "1" } });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(fortis);
  });

  it("shows the hint while the value is none of the items", () => {
    // The spread copy has Apollo's fields but is another object, so Object.is matches no item and
    // the index is -1.
    render(
      <CustomDropdown items={items} onChanged={() => {}} value={{ ...apollo }} hint="Select hospital" />,
    );
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe("Select hospital");
  });
});
