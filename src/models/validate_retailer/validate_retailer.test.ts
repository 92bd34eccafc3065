/*
 * Feeds tables of order lines to the retailer checks and compares the returned message, where null
 * stands for an order that passes. Each group has a small builder that makes a line with workable
 * defaults, so a row spells out the values its case turns on. The display groups run the same
 * lines through both the screen's check and the check of the visit's save. Cases in which those
 * two read different data, such as the cut-off source, stand in tests of their own.
 */
import { describe, expect, it } from "vitest";
import { NormalPob } from "../dcr/retail_orders";
import {
  TrelActivityDetail,
  TrelBrandDetail,
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "../scheme/scheme_models";
import { AlertMessages, ValidateRetailer } from "./validate_retailer";

/**
 * The actual order defaults to a filled "2", so a row that gives a quantity alone can fail only on
 * its stock.
 */
const stock = (quantity: number | null, actualPob: string | null = "2") =>
  new TrelProductDetail({ productName: "Velcardia 5mg", quantity, actualPob });

describe("the normal order", () => {
  // Stock 0 counts as entered, while null, NaN and negatives do not; NaN needs its own row because
  // `NaN < 0` is false. Only the exact id "-1" asks for a distributor, so an order without an id
  // goes on to the line checks.
  it.each<[string, NormalPob | null, string | null]>([
    [
      "no distributor and no lines",
      new NormalPob({ stockistId: "-1", products: [] }),
      "Select Distributor/Stockist",
    ],
    [
      "a distributor and no lines",
      new NormalPob({ stockistId: "ST901", products: [] }),
      "Please File Normal Pob",
    ],
    ["an absent distributor is not the placeholder", new NormalPob({ products: [stock(0)] }), null],
    ["an absent line list", new NormalPob({ stockistId: "ST901" }), "Please File Normal Pob"],
    ["no order at all", null, "Please File Normal Pob"],
    [
      "a negative stock before an empty actual order",
      new NormalPob({ stockistId: "ST901", products: [stock(-1), stock(0, "")] }),
      "Please enter current stock",
    ],
    [
      "an absent stock",
      new NormalPob({ stockistId: "ST901", products: [stock(null)] }),
      "Please enter current stock",
    ],
    [
      "a NaN stock",
      new NormalPob({ stockistId: "ST901", products: [stock(Number.NaN)] }),
      "Please enter current stock",
    ],
    [
      "an empty actual order",
      new NormalPob({ stockistId: "ST901", products: [stock(0), stock(3, "")] }),
      "Please enter actual POB",
    ],
    [
      "an absent actual order",
      new NormalPob({ stockistId: "ST901", products: [stock(0, null)] }),
      "Please enter actual POB",
    ],
    [
      "stock 0 and every order filled",
      new NormalPob({ stockistId: "ST901", products: [stock(0), stock(2.5)] }),
      null,
    ],
  ])("%s", (_, order, message) => {
    // `toBe(null)` also tells null from undefined, so a check that forgot to return would fail
    // here.
    expect(ValidateRetailer.validateNormalPob(order)).toBe(message);
  });
});

/**
 * The minimum lot is text, as the model holds it; the check turns it into a whole number before
 * comparing.
 */
const QPS_GOLD = new TrelSchemeDetail({ schemeId: "Q1", schemeName: "QPS Gold", minimumLots: "5" });
/**
 * Defaults replace only undefined, so a row can pass null for the schemes and have it reach the
 * check. A selected id other than "Q1" makes the scheme lookup miss.
 */
const qps = (name: string, quantity: number | null, selected = "Q1", schemes = [QPS_GOLD]) =>
  new TrelProductDetailQps({
    productName: name,
    quantity,
    selectedSchemeId: selected,
    schemeDetails: schemes,
  });
/**
 * Built by the same function the check uses, so the table tests which line is reported; the
 * wording itself is pinned by the literal in the first test below.
 */
const qpsMessage = (name: string) => AlertMessages.minLotQpsPobAlt(name, "QPS Gold", "5");

describe("the QPS order", () => {
  it("names product, scheme and lot in the message, two line feeds after the first sentence", () => {
    expect(qpsMessage("Velcardia 5mg")).toBe(
      "POB(Units) in QPS POB cannot be less than the Min Lot Quantity\n\nMin Lot Qty for Velcardia 5mg in QPS Gold is 5",
    );
  });

  // With quantities 1, 5 and 2 against a lot of 5, A sets the message, B passes and leaves it, and
  // C replaces it. A null quantity counts as 0 and so falls below 5. A scheme that is not found,
  // or a lot such as "5.5" that is no whole number, sets no limit, so quantity 1 passes.
  it.each<[string, TrelProductDetailQps[] | null, string | null]>([
    ["an empty list", [], "No product selected"],
    ["an absent list", null, "No product selected"],
    ["a line at its minimum lot", [qps("A", 5)], null],
    ["a line below its minimum lot", [qps("A", 4)], qpsMessage("A")],
    ["two failing lines: the later one", [qps("A", 1), qps("B", 5), qps("C", 2)], qpsMessage("C")],
    ["a line of absent quantity", [qps("A", null)], qpsMessage("A")],
    ["a line whose scheme is not found", [qps("A", 1, "Q9")], null],
    ["a line without schemes", [qps("A", 1, "Q1", null as never)], null],
    [
      "a minimum lot that is no whole number",
      [qps("A", 1, "Q1", [new TrelSchemeDetail({ schemeId: "Q1", minimumLots: "5.5" })])],
      null,
    ],
    ["an absent minimum lot", [qps("A", 1, "Q1", [new TrelSchemeDetail({ schemeId: "Q1" })])], null],
  ])("%s", (_, lines, message) => {
    expect(ValidateRetailer.validateQpsPob(lines)).toBe(message);
  });
});

describe("the other-activity order", () => {
  // The activity's name and lot both appear in the expected message, so changing either here means
  // changing that literal too.
  const activity = new TrelActivityDetail({
    activityId: "A7",
    activityName: "Shelf Drive",
    minimumLots: "3",
  });
  const line = (quantity: number, selected = "A7") =>
    new TrelProductDetailOtherAct({
      productName: "Glucomora 500",
      quantity,
      selectedActivityId: selected,
      activityDetails: [activity],
    });

  // The limit is inclusive: 3 against a lot of 3 passes and 2 fails. Quantity 0 passes with "A8"
  // because no activity matches and there is no lot to compare with.
  it.each<[string, TrelProductDetailOtherAct[], string | null]>([
    ["an empty list", [], "No product selected"],
    ["a line at its lot", [line(3)], null],
    [
      "a line below its lot",
      [line(2)],
      "POB(Units) in Other Activity POB cannot be less than the Min Lot Quantity\n\nMin Lot Qty for Glucomora 500 in Shelf Drive is 3",
    ],
    ["a line whose activity is not found", [line(0, "A8")], null],
  ])("%s", (_, lines, message) => {
    expect(ValidateRetailer.validateOtherActivityPob(lines)).toBe(message);
  });
});

/**
 * Written out in full instead of built by `AlertMessages`, so these rows also pin the wording and
 * the two line feeds.
 */
const cutOffMessage = "Total cannot be less than the Cutoff for the Display\n\nCutoff for Velcardia is 10";
/**
 * `init` is spread last, so a case can override any default, even with null. No contract form is
 * set, so a line that meets its cut-off still fails until a case adds one.
 */
const display = (init: Partial<TrelProductDetailDisplay>) =>
  new TrelProductDetailDisplay({ brandId: "B301", displayBrandName: "Velcardia", cutOff: "10", ...init });

describe("the display order", () => {
  // Holds the same cut-off as the builder's lines, which is why one expected message serves both
  // checks below.
  const catalogue = [new TrelBrandDetail({ brandId: "B301", cutOff: "10" })];

  // Quantity 9 is below 10, so the missing contract form goes unmentioned; at 10 the cut-off is
  // met and the form is asked for. In the last row the good second line yields null, which does
  // not erase the first line's message.
  it.each<[string, TrelProductDetailDisplay[], string | null]>([
    ["an empty list", [], "No product selected"],
    [
      "below the cut-off and without contract form: only the cut-off",
      [display({ quantity: 9 })],
      cutOffMessage,
    ],
    [
      "at the cut-off without contract form",
      [display({ quantity: 10 })],
      "Please add a contract form image for the brand",
    ],
    [
      "an empty contract form path",
      [display({ quantity: 10, contractForm: "" })],
      "Please add a contract form image for the brand",
    ],
    ["at the cut-off with a contract form", [display({ quantity: 12, contractForm: "c.jpg" })], null],
    [
      "a later good line keeps the earlier message",
      [display({ quantity: 1 }), display({ quantity: 12, contractForm: "c.jpg" })],
      cutOffMessage,
    ],
  ])("%s", (_, lines, message) => {
    expect(ValidateRetailer.validateDisplayPob(lines, catalogue)).toBe(message);
    expect(ValidateRetailer.ValidateDisplayPobTab(lines)).toBe(message);
  });

  // Quantity 1 would fail a cut-off of 10, and every line still carries its own "10", so passing
  // shows that this check reads the catalogue alone. The contract form is filled to keep the
  // second rule silent.
  it.each<[string, TrelProductDetailDisplay, TrelBrandDetail[] | null]>([
    [
      "its brand is not in the catalogue",
      display({ brandId: "B999", quantity: 1, contractForm: "c.jpg" }),
      catalogue,
    ],
    ["no catalogue", display({ quantity: 1, contractForm: "c.jpg" }), null],
    [
      "a cut-off that is no number",
      display({ quantity: 1, contractForm: "c.jpg" }),
      [new TrelBrandDetail({ brandId: "B301", cutOff: "ten" })],
    ],
  ])("holds a line to no cut-off when %s", (_, line, brands) => {
    expect(ValidateRetailer.validateDisplayPob([line], brands)).toBeNull();
  });

  // With the builder's own "10" this line would fail at quantity 1; the null cut-off lifts the
  // limit.
  it("takes the tab's cut-off from the line itself", () => {
    expect(
      ValidateRetailer.ValidateDisplayPobTab([display({ quantity: 1, cutOff: null, contractForm: "c.jpg" })]),
    ).toBeNull();
  });
});

describe("the display execution", () => {
  // The invoice is filled by default, so a case that gives only images tests the image rule by
  // itself.
  const executed = (windowDisplay: string[] | null, invoice: string | null = "i.jpg") =>
    display({ executed: true, windowDisplay, invoice });

  // The last two columns are the results of the order screen's check and of the visit's save. They
  // differ where nothing was executed: an empty list, or lines that are all explicitly false,
  // gives a message on the first and null on the second. Unanswered lines are not false, so they
  // pass both. Images come before the invoice, so one image without an invoice reports the images.
  it.each<[string, TrelProductDetailDisplay[], string | null, string | null]>([
    ["an empty list", [], "No product selected", null],
    [
      "every line explicitly not executed",
      [display({ executed: false }), display({ executed: false })],
      "No product selected",
      null,
    ],
    ["lines without an execution answer", [display({}), display({})], null, null],
    [
      "one image and no invoice",
      [executed(["w1.jpg"], null)],
      "Two images are mandatory for selected display",
      "Two images are mandatory for selected display",
    ],
    [
      "two images and no invoice",
      [executed(["w1.jpg", "w2.jpg"], null)],
      "Invoice is mandatory for selected display",
      "Invoice is mandatory for selected display",
    ],
    [
      "an absent image list",
      [executed(null)],
      "Two images are mandatory for selected display",
      "Two images are mandatory for selected display",
    ],
    ["two images and an invoice", [display({ executed: false }), executed(["w1.jpg", "w2.jpg"])], null, null],
  ])("%s", (_, lines, message, tabMessage) => {
    expect(ValidateRetailer.validateDisplayExecution(lines)).toBe(message);
    expect(ValidateRetailer.validateDisplayExecutionTab(lines)).toBe(tabMessage);
  });

  // Only the save's check treats a null list as nothing to verify; the other returns "No product
  // selected" for it.
  it("passes an absent list on the visit's save", () => {
    expect(ValidateRetailer.validateDisplayExecutionTab(null)).toBeNull();
  });
});
