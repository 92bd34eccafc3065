/*
 * Checks how display lines become rows and how pictures and ticks reach a row. One path copies the
 * first line of each brand into the provider, the other shortens a given list in place and keeps
 * its records. Later changes find their row by product id.
 */
import { describe, expect, it } from "vitest";
import { TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { DisplayExecutionProvider } from "./display_execution_provider";

const line = (productId: string, brandId: string) => new TrelProductDetailDisplay({ productId, brandId });

describe("execution rows", () => {
  it.each([
    ["A, A, B, A", [line("1", "A"), line("2", "A"), line("3", "B"), line("4", "A")], ["1", "3"]],
    ["one brand", [line("1", "A"), line("2", "A")], ["1"]],
    ["none", [], []],
  ])("brands %s give one row per brand, its first line", (_, lines, rows) => {
    const provider = new DisplayExecutionProvider();
    provider.setDisplayExecution(lines);
    expect(provider.displayExecution.map((r) => r.productId)).toEqual(rows);
    // `setDisplayExecutionTab` splices the list it is given, so it gets a copy and the case's own
    // lines stay whole.
    const tab = [...lines];
    provider.setDisplayExecutionTab(tab);
    expect(tab.map((r) => r.productId)).toEqual(rows);
  });

  it("keeps the tablet's rows the line records themselves", () => {
    const provider = new DisplayExecutionProvider();
    const first = line("1", "A");
    provider.displayExecution.push(first, line("2", "A"));
    // The provider's own list is passed in, so the rows to keep must be worked out before the list
    // is emptied.
    provider.setDisplayExecutionTab(provider.displayExecution);
    expect(provider.displayExecution).toEqual([first]);
    expect(provider.displayExecution[0]).toBe(first);
  });

  it("sets pictures on the row of the product only, and ticks an absent flag on", () => {
    const provider = new DisplayExecutionProvider();
    provider.setDisplayExecution([line("1", "A"), line("3", "B")]);
    provider.onWindowDisplayClickAlt({ productId: "3", windowDisplay: ["w1", "w2"] });
    provider.onInvoiceClickAlt("inv", "3");
    // No row has product "9", so this path is dropped without an error.
    provider.onInvoiceClickAlt("lost", "9");
    const [a, b] = provider.displayExecution;
    // The flag is still null here, and null is not true, so the first toggle gives true.
    provider.toggleExecuted(a!);
    expect([a!.executed, a!.invoice, b!.windowDisplay, b!.invoice, b!.executed]).toEqual([
      true,
      null,
      ["w1", "w2"],
      "inv",
      null,
    ]);
  });
});
