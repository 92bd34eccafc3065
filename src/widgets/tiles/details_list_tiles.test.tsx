/*
 * Checks the read-only tiles, the table helpers and the PTR total by their drawn or returned text,
 * then the phone form of `TitleValueListTile` by real paste and typing events. The helpers
 * `createHeader` and `buildTableRow` return elements, so they are passed straight to `render`,
 * while `productListPTRSum` is called without drawing. The phone cases need a parent that stores
 * what `onChange` hands back, because the field shows only the value it is given.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import {
  BrandRCPADetailsTiles,
  buildTableRow,
  CallTypeDetailsTile,
  CampaignInformationDetailsTile,
  createHeader,
  DetailingSegmentHeaderTile,
  DetailingValueListTile,
  HCPSegmentHeaderTile,
  HeaderTile,
  productListPTRSum,
  TitleValueListTile,
} from "./details_list_tiles";

/**
 * Nested elements each add an entry, so a row's `div` gives its cells' texts run together besides
 * the cells themselves. Callers should look for entries in this list, not compare it whole.
 */
const texts = (root: Element) =>
  [...root.querySelectorAll("span, div, h3, th, td, b")].map((e) => e.textContent);

describe("detail tiles show what they are given", () => {
  it("header and column tiles", () => {
    const { container } = render(
      <>
        <HeaderTile name="Visited With" />
        <HCPSegmentHeaderTile title="Sampling" firstHeading="Item" secondHeading="Quantity" />
        <DetailingSegmentHeaderTile />
        <DetailingValueListTile title="Amlodac" value="1" secondValue="Loyalist" />
        <CallTypeDetailsTile name="Reminder" remarks="Asked for samples" />
      </>,
    );
    expect(screen.getByRole("heading", { name: "Visited With" })).toBeTruthy();
    // `getByText` throws when a text is absent or found twice, so each heading must be drawn
    // exactly once.
    for (const text of [
      "Sampling",
      "Item",
      "Quantity",
      "Detailing",
      "Brand",
      "Priority",
      "Prescriber Type",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(texts(container)).toEqual(
      expect.arrayContaining(["Amlodac", "1", "Loyalist", "Reminder", "Asked for samples"]),
    );
  });

  it("a campaign run: each value beside its label; an absent text shows empty", () => {
    render(<CampaignInformationDetailsTile campaign="Heart Month" activity={undefined} comment="Done" />);
    // Reading the label's next sibling ties each value to its own label; a search by text alone
    // would pass with two values swapped.
    expect(screen.getByText("Campaign :").nextElementSibling?.textContent).toBe("Heart Month");
    expect(screen.getByText("Activity :").nextElementSibling?.textContent).toBe("");
    expect(screen.getByText("Comment :").nextElementSibling?.textContent).toBe("Done");
  });
});

describe("BrandRCPADetailsTiles", () => {
  it("shows only No Data for an empty list", () => {
    const { container } = render(<BrandRCPADetailsTiles rcpaList={[]} />);
    expect(container.textContent).toBe("No Data");
  });

  it("shows each brand with its awareness line, the header row and one row per input", () => {
    render(
      <BrandRCPADetailsTiles
        rcpaList={[
          {
            brandName: "Amlodac",
            brandSchemeAwareness: "Yes",
            inputs: [
              { brandName: "Amlodac", quantity: 12, isBrand: true },
              { brandName: "Amlopress", quantity: 3, isBrand: false },
            ],
          },
          { brandName: "Telma", brandSchemeAwareness: undefined },
        ]}
      />,
    );
    const [first, second] = screen.getAllByRole("table");
    const rows = (table: HTMLElement) =>
      [...table.querySelectorAll("tr")].map((tr) => [...tr.children].map((c) => c.textContent));
    // The brand type comes from `isBrand` alone: both inputs sit under "Amlodac", yet the second
    // is labelled "Comp Brand".
    expect(rows(first)).toEqual([
      ["Products", "Brand Type", "Quantity"],
      ["Amlodac", "Quelda Brand", "12"],
      ["Amlopress", "Comp Brand", "3"],
    ]);
    // A brand without inputs keeps its name, awareness line and header row.
    expect(rows(second)).toEqual([["Products", "Brand Type", "Quantity"]]);
    expect(screen.getByText("Scheme Awareness : Yes")).toBeTruthy();
    expect(screen.getByText("Telma")).toBeTruthy();
    // The drawn line ends in a space after the colon, which Testing Library trims before matching.
    // The match is on the full text, so the first brand's "Scheme Awareness : Yes" does not count.
    expect(screen.getByText("Scheme Awareness :")).toBeTruthy();
  });
});

describe("brand-availability table helpers", () => {
  // These lengths sit on both sides of the limit: 22 characters stay whole, while 23 become the
  // first 22 plus "...", 25 in all.
  it.each([
    { label: "a".repeat(22), shown: "a".repeat(22) },
    { label: "b".repeat(23), shown: `${"b".repeat(22)}...` },
    { label: "", shown: "" },
  ])("buildTableRow shows a first text of $label.length characters as $shown.length", ({ label, shown }) => {
    const { container } = render(
      buildTableRow(360, { quantity: "3", freeQuantity: undefined, ptr: "38" }, label),
    );
    const cells = [...container.firstElementChild!.children] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual([shown, "3", "", "38"]);
    // The tooltip keeps the uncut text, the only place where a shortened label can still be read
    // in full.
    expect(cells[0].title).toBe(label);
    // Of the width 360 the first cell takes half, 180, and the other three share the rest: 180 / 3
    // = 60 each.
    expect(cells.map((c) => c.style.width)).toEqual(["180px", "60px", "60px", "60px"]);
  });

  it("createHeader with both lines off shows the title only", () => {
    // The first two texts are passed on purpose: with `showRow` false they must not appear.
    const { container } = render(
      createHeader("SKU's", "Quantity(In Strips)", "POB", false, { showRow: false }),
    );
    expect(container.textContent).toBe("POB");
  });

  it("createHeader with the stockist line and the row", () => {
    const { container } = render(
      createHeader("Yes", "", "Brand Available?", true, { stockist: "No Stockist" }),
    );
    // `showRow` is left out and defaults to true, so "Yes" follows the stockist; the empty second
    // text adds nothing.
    expect(container.textContent).toBe("Brand Available?Stockist : No StockistYes");
  });

  const line = (ptr: number) => ({ calculatePTR: () => ptr });
  // Halves round away from zero, so -2.5 gives "-3" where `Math.round` alone would give -2.
  // Rounding comes after adding: 10.25 + 2.2 = 12.45 gives "12". NaN and infinite lines are
  // skipped, so the other lines still count.
  it.each([
    { lines: [], total: "0" },
    { lines: [line(12.5)], total: "13" },
    { lines: [line(37.5)], total: "38" },
    { lines: [line(10.25), line(2.2)], total: "12" },
    { lines: [line(-2.5)], total: "-3" },
    { lines: [line(-0.2)], total: "0" },
    { lines: [line(12.5), line(Number.NaN)], total: "13" },
    { lines: [line(Number.NaN)], total: "0" },
    { lines: [line(4), line(Number.POSITIVE_INFINITY)], total: "4" },
  ])("productListPTRSum of $lines.length lines is $total", ({ lines, total }) => {
    expect(productListPTRSum(lines)).toBe(total);
  });

  it("productListPTRSum reads a PTR given as a getter too", () => {
    const getterLine = {
      quantity: 3,
      ptr: "12.5",
      // Reading the getter already yields the number 3 * 12.5 = 37.5, so there is nothing to call;
      // it rounds to "38".
      get calculatePTR() {
        return this.quantity * Number(this.ptr);
      },
    };
    expect(productListPTRSum([getterLine])).toBe("38");
    // "n/a" converts to NaN, which is left out, and the total stays at 37.5.
    const unreadable = {
      get calculatePTR() {
        return 2 * Number("n/a");
      },
    };
    expect(productListPTRSum([getterLine, unreadable])).toBe("38");
  });
});

function PhoneField({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TitleValueListTile
      title="Mobile"
      field={{ value, readOnly: false, keyboard: "phone", onChange: setValue }}
    />
  );
}

describe("TitleValueListTile's phone field", () => {
  // Non-digits go first. A leading 91 or 0 before ten digits is then dropped, but the eleven
  // digits of "98765432101" have no such prefix, so the paste is refused and the field stays
  // empty.
  it.each([
    { pasted: "98765abc43210", kept: "9876543210" },
    { pasted: "+91 98765 43210", kept: "9876543210" },
    { pasted: "098765 43210", kept: "9876543210" },
    { pasted: "98765432101", kept: "" },
    { pasted: "98-76", kept: "9876" },
  ])("a pasted $pasted keeps $kept", async ({ pasted, kept }) => {
    render(<PhoneField initial="" />);
    const field = screen.getByRole("textbox", { name: "Mobile" }) as HTMLInputElement;
    // The click gives the field focus, which `paste` needs because it acts on the focused element.
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field.value).toBe(kept);
  });

  // An extra digit makes eleven and is refused. In "1a" the letter is refused too, as dropping it
  // leaves the value unchanged.
  it.each([
    { typed: "1a", where: "at its end", at: 10 },
    { typed: "7", where: "after its second digit", at: 2 },
    { typed: "9", where: "before it", at: 0 },
  ])(
    "a full number refuses $typed typed $where, and keeps every digit and the caret",
    async ({ typed, at }) => {
      render(<PhoneField initial="9876543210" />);
      const field = screen.getByRole("textbox", { name: "Mobile" }) as HTMLInputElement;
      await userEvent.type(field, typed, { initialSelectionStart: at, initialSelectionEnd: at });
      expect(field.value).toBe("9876543210");
      // Writing a refused value back can send the caret to the end, so positions 2 and 0 show that
      // it is put back; at 10 both places coincide.
      expect([field.selectionStart, field.selectionEnd]).toEqual([at, at]);
    },
  );
});
