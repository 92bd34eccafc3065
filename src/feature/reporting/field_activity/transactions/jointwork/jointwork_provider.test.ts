/*
 * Runs the visited-with provider against object stores seeded with three people, covering
 * choosing, adding by hand, restoring and saving. Each case starts from a provider that was
 * initialised and then loaded, taps rows by id, and reads the outcome from the chosen names, the
 * returned message or the entry fetched back from the store.
 */
import { describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { NormalPob } from "../../../../../models/dcr/retail_orders";
import { JointWork } from "../../../../../models/dcr/visit_items";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { JointWorkProvider } from "./jointwork_provider";

const fresh = withFreshStores();

const person = (id: string, name: string) => new JointWork({ id, name });

/**
 * The people are stored out of name order and the provider does not sort, so the order seen by the
 * tests is the one its repository delivers. Id "-1" is the one the provider treats as Independent.
 */
async function provider(): Promise<JointWorkProvider> {
  const device = await fresh.onDevice();
  await (await device.openStore("jointWork")).replaceAll([
    person("7", "ravi Kumar"),
    person("-1", "Independent"),
    person("3", "Asha"),
  ]);
  const p = new JointWorkProvider();
  p.init();
  await p.fetchJointWork();
  return p;
}

/**
 * After a restore the displayed row and the chosen record may be two objects with one id; the
 * provider matches by id, so tapping the displayed one still works.
 */
const row = (p: JointWorkProvider, id: string) => p.displayedJointWork.find((j) => j.id === id)!;
const chosen = (p: JointWorkProvider) => p.getSelectedJointWork().map((j) => j.name);

describe("choosing who visited", () => {
  it("lists the master list by name, case ignored, nobody chosen", async () => {
    const p = await provider();
    expect(p.displayedJointWork.map((j) => j.name)).toEqual(["Asha", "Independent", "ravi Kumar"]);
    expect(chosen(p)).toEqual([]);
  });

  // Columns: ids tapped beforehand, the id under test, the expected message and the names chosen
  // afterwards. An empty message means the tap was applied, and a refused tap leaves the earlier
  // choice as it was.
  it.each<[string, string[], string, string, string[]]>([
    [
      "a colleague while Independent is chosen",
      ["-1"],
      "3",
      "Cannot select Independent and Others",
      ["Independent"],
    ],
    [
      "Independent while a colleague is chosen",
      ["3"],
      "-1",
      "Cannot select Independent and Others",
      ["Asha"],
    ],
    ["Independent again", ["-1"], "-1", "", []],
    ["a second colleague", ["3"], "7", "", ["Asha", "ravi Kumar"]],
  ])("%s", async (_, before, tapped, message, after) => {
    const p = await provider();
    for (const id of before) p.jointWorkClicked(row(p, id));
    expect(p.jointWorkClicked(row(p, tapped))).toBe(message);
    expect(chosen(p)).toEqual(after);
  });

  // Names are compared exactly as typed: "Asha" is refused, while "ASHA" and " Meena" differ from
  // each listed name and are added.
  it.each<[string, string[], string, string]>([
    ["while Independent is chosen", ["-1"], "Meena", "Cannot select Independent and Other People"],
    ["with a listed name", [], "Asha", "Cannot add others with same name"],
    ["with a listed name in other letters", [], "ASHA", ""],
    ["with a leading blank, kept", [], " Meena", ""],
  ])("adds a person by hand %s", async (_, before, name, message) => {
    const p = await provider();
    for (const id of before) p.jointWorkClicked(row(p, id));
    expect(p.addNewPerson(name)).toBe(message);
    // A new person goes to the end of the list instead of its place by name. After a refusal this
    // is merely the last listed row, so it is examined only when the message is empty.
    const added = p.displayedJointWork.at(-1)!;
    if (message) expect(p.displayedJointWork).toHaveLength(3);
    else {
      expect(added).toMatchObject({ name, isSelected: true });
      // The random id has the 36 characters of a UUID, which keeps it apart from the short master
      // ids.
      expect(added.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(p.jointWorkTile(added)).toEqual({ name, checked: true });
    }
  });
});

describe("restoring a saved selection", () => {
  it("keeps a listed person in place, appends a hand-added one, and does nothing more the second time", async () => {
    const p = await provider();
    const saved = [
      new JointWork({ id: "7", name: "ravi Kumar", rolename: "ABM" }),
      new JointWork({ id: "u-1", name: "Meena" }),
    ];
    await p.setSelectedJointWork(saved);
    // The second pass finds both ids in the list and replaces the entries; appending again would
    // show Meena twice.
    await p.setSelectedJointWork(saved);
    expect(p.displayedJointWork.map((j) => j.name)).toEqual(["Asha", "Independent", "ravi Kumar", "Meena"]);
    // The displayed row is still the one from the master list with its mark unset. The tile is
    // checked because it looks for the id among the chosen people.
    expect(p.jointWorkTile(row(p, "7")).checked).toBe(true);
    // The role name comes from the saved record, which takes the place of the master record as a
    // whole.
    expect(p.getSelectedJointWork()).toEqual([
      expect.objectContaining({ id: "7", rolename: "ABM" }),
      expect.objectContaining({ id: "u-1" }),
    ]);
    p.jointWorkClicked(row(p, "7"));
    expect(saved[0]?.isSelected).not.toBe(true);
  });

  it("starts the next visit with nobody chosen", async () => {
    const p = await provider();
    p.jointWorkClicked(row(p, "3"));
    // The reset empties both lists, and the reload gives each person an unset mark, so the choice
    // of "3" cannot carry over.
    p.init();
    await p.fetchJointWork();
    expect(chosen(p)).toEqual([]);
  });
});

describe("saving the joint work of a retailer entry", () => {
  // Contact, date and customer type are the same each time, so an entry with null data serves to
  // look up the row saved by another.
  const entry = (data: ChemistSaveModel | null) =>
    new DcrSaveModel({ contactId: "CH9", date: "2024-05-06", customerType: "C", data, remarks: "r" });

  it("adds the whole entry when none is stored", async () => {
    const p = await provider();
    p.jointWorkClicked(row(p, "3"));
    await p.saveJointWork(entry(new ChemistSaveModel({ jointwork: p.getSelectedJointWork() })));
    const stored = await p.fetchRetailerData(entry(null));
    expect(stored?.jointwork?.map((j) => j.id)).toEqual(["3"]);
  });

  // The stored order must survive while the joint work is replaced, not merged: person "7" goes
  // and "-1" alone remains.
  it("changes only the joint work of a stored entry", async () => {
    const repository = new ChemistReportingRepository();
    const pob = new NormalPob({ stockistId: "S1" });
    await repository.save(
      entry(new ChemistSaveModel({ normalPob: pob, jointwork: [person("7", "ravi Kumar")] })),
    );
    const p = await provider();
    p.jointWorkClicked(row(p, "-1"));
    await p.saveJointWork(entry(new ChemistSaveModel({ jointwork: p.getSelectedJointWork() })));
    const stored = await p.fetchRetailerData(entry(null));
    expect(stored?.jointwork?.map((j) => j.id)).toEqual(["-1"]);
    expect(stored?.normalPob?.stockistId).toBe("S1");
  });

  // The screen relies on this error type to tell an entry not yet stored from a real failure.
  it("fails to read an entry that is not stored", async () => {
    const p = await provider();
    await expect(p.fetchRetailerData(entry(null))).rejects.toThrow(RangeError);
  });
});
