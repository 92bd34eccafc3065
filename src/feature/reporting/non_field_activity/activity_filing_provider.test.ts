/*
 * Drives the form of a non-field activity the way a screen would: open it, set the purpose, tap a
 * town and people, then validate or save. The form helper fills the town and joint work stores
 * before opening, because the provider loads its lists from them while opening. Rule tests look at
 * the returned messages and the marks in the provider's lists; save tests read the entries back
 * through a new repository, so they see what was stored and not the form's state.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../../models/activity/activity_type";
import { ActivityDataModel, AdminActivitySave } from "../../../models/activity/admin_activity";
import { CampDataModel, CampDataSaveModel } from "../../../models/activity/camp_data";
import { JointWork } from "../../../models/dcr/visit_items";
import { Town } from "../../../models/masterdata_models/geography";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import {
  ActivityFilingProvider,
  HQ_ONLY,
  INDEPENDENT_AND_OTHERS,
  purposeText,
} from "./activity_filing_provider";

const fresh = withFreshStores();

const DAY = "2024-05-06";
/**
 * Fields in `extra` win over the defaults, which is how a test turns on a flag such as hqAppl.
 */
const meeting = (extra: Partial<ActivityType> = {}) =>
  new ActivityType({ activityId: "4", activityName: "Meeting", ...extra });

/**
 * Opening must be awaited, since both lists are empty until it ends. The slot is Morning for every
 * form, and `edited` is passed on only when an existing entry is being changed.
 */
async function form(type = meeting(), edited?: AdminActivitySave): Promise<ActivityFilingProvider> {
  const device = await fresh.onDevice();
  // Each town serves a rule: "1" satisfies the headquarters rule, "2" breaks it, and "0" is the id
  // for which validate asks for a state.
  await (await device.openStore("towns")).replaceAll([
    new Town({ townId: "1", townName: "Pune", station: "HQ" }),
    new Town({ townId: "2", townName: "Nashik", station: "EX-HQ" }),
    new Town({ townId: "0", townName: "Elsewhere", station: "OS" }),
  ]);
  // The id "-1" equals INDEPENDENT_ID, the person who cannot be marked together with others.
  await (await device.openStore("jointWork")).replaceAll([
    new JointWork({ id: "-1", name: "Independent" }),
    new JointWork({ id: "7", name: "Asha" }),
  ]);
  const provider = new ActivityFilingProvider();
  await provider.open(DAY, "Morning", type, edited);
  return provider;
}

/**
 * Returns the provider's own object, so its mark can be read after a tap. The `!` hides a missing
 * id from the type checker; a wrong id gives undefined.
 */
const town = (p: ActivityFilingProvider, id: string) => p.towns.find((t) => t.townId === id)!;
const person = (p: ActivityFilingProvider, id: string) => p.jointWork.find((j) => j.id === id)!;

describe("the activity form's rules", () => {
  // Rows run in the order validate asks: purpose, town, state, people. The first broken rule is
  // the one reported, so the first row, which breaks several, gets the purpose message.
  it.each([
    ["nothing", "", undefined, [], "Please file Purpose / Reason"],
    ["one blank", " ", "1", ["7"], "Please file Purpose / Reason"],
    ["two blanks, no town", "  ", undefined, ["7"], "Please select Location"],
    ["a town that needs a state", "Review", "0", ["7"], "Please select State"],
    ["nobody marked", "Review", "1", [], "Please select Visited With"],
    ["complete", "Review", "1", ["7"], ""],
  ])("%s", async (_name, purpose, townId, people, message) => {
    const p = await form();
    p.setPurpose(purpose);
    // The id "0" is a non-empty string and so truthy; only undefined skips the tap.
    if (townId) p.townSelected(town(p, townId));
    for (const id of people) p.jointWorkClicked(person(p, id));
    expect(p.validate()).toBe(message);
  });

  // "#", ":" and "-" are dropped without a blank in their place, so "eye-check" becomes
  // "eyecheck", while the line break stays as white space.
  it("keeps only letters, digits and white space of the purpose", () => {
    expect(purposeText("Camp #2: eye-check\n ok")).toBe("Camp 2 eyecheck\n ok");
  });

  // A refused tap changes no mark, so the first person stays marked. Tapping Independent twice
  // marks and then unmarks, leaving nobody.
  it.each([
    ["Independent, then another", ["-1", "7"], INDEPENDENT_AND_OTHERS, ["-1"]],
    ["another, then Independent", ["7", "-1"], INDEPENDENT_AND_OTHERS, ["7"]],
    ["Independent twice", ["-1", "-1"], "", []],
  ])("marks %s", async (_name, taps, lastMessage, marked) => {
    const p = await form();
    let message = "";
    for (const id of taps) message = p.jointWorkClicked(person(p, id));
    expect(message).toBe(lastMessage);
    expect(p.getSelectedJointWork().map((j) => j.id)).toEqual(marked);
  });

  // Ravi is marked on being added, under a generated id that the test reads back from the marked
  // list. He must be unmarked before Independent can be tapped. Mira is then refused and not
  // added, while Ravi stays in the list unmarked.
  it("adds a person by name unless Independent is marked", async () => {
    const p = await form();
    expect(p.addNewPerson("Ravi")).toBe("");
    expect(p.getSelectedJointWork().map((j) => j.name)).toEqual(["Ravi"]);
    p.jointWorkClicked(person(p, p.getSelectedJointWork()[0].id!));
    p.jointWorkClicked(person(p, "-1"));
    expect(p.addNewPerson("Mira")).toBe(INDEPENDENT_AND_OTHERS);
    expect(p.jointWork.map((j) => j.name)).toEqual(["Independent", "Asha", "Ravi"]);
  });

  // The rule applies only when hqAppl is "1" and compares the whole station text, so "EX-HQ" is
  // refused.
  it.each([
    ["an HQ town", "1", ""],
    ["another town", "2", HQ_ONLY],
  ])("an activity for headquarters only, with %s", async (_name, townId, message) => {
    const p = await form(meeting({ hqAppl: "1" }));
    p.townSelected(town(p, townId));
    expect(p.hqRefusal()).toBe(message);
  });
});

describe("saving the activity form", () => {
  // Reads every stored entry, without a filter by date.
  const stored = async () => new ActivityRepository().fetchActivitySavedData();

  it("appends a new filing with the accommodation answer and the form's marks", async () => {
    const p = await form(meeting({ accAppl: "1" }));
    p.acceptAccommodation();
    p.setPurpose("Review");
    p.townSelected(town(p, "1"));
    p.jointWorkClicked(person(p, "7"));
    await p.save();
    const [saved] = await stored();
    const details = saved.activityDataModel as ActivityDataModel;
    expect([saved.date, saved.dayType, details.accommodation, details.town?.townName]).toEqual([
      DAY,
      "Morning",
      "1",
      "Pune",
    ]);
    expect(details.jointWork?.map((j) => j.name)).toEqual(["Asha"]);
    // The marks are the form's own: the stored towns stay unmarked.
    expect((await new ActivityRepository().fetchTowns()).some((t) => t.isSelected)).toBe(false);
  });

  // The guest's id "9" is not in the joint work store, so opening adds him to the list as a marked
  // person; the town is in the store and is just marked. The camp pop-up hands back nothing here,
  // so the camp of the edited entry is stored again.
  it("replaces an edited entry where it stands and keeps its camp", async () => {
    const camp = new CampDataSaveModel({
      campData: new CampDataModel({ campid: "C1", campname: "Eye camp" }),
    });
    const repo = new ActivityRepository();
    await fresh.onDevice();
    const first = new AdminActivitySave({
      date: DAY,
      dayType: "Morning",
      timestamp: `${DAY}-09:00:00`,
      activityType: new ActivityType({ activityId: "17", activityName: "Camp" }),
      activityDataModel: new ActivityDataModel({
        purpose: "Old",
        town: new Town({ townId: "2", townName: "Nashik", station: "EX-HQ" }),
        jointWork: [new JointWork({ id: "9", name: "Guest" })],
        campDataSaveModel: camp,
      }),
    });
    await repo.saveActivityDataInDB(first);
    // A second entry makes the position visible: removing and appending the edit would give
    // Evening, Morning.
    await repo.saveActivityDataInDB(
      new AdminActivitySave({ date: DAY, dayType: "Evening", timestamp: `${DAY}-18:00:00` }),
    );
    // The edit starts from the entry as read from the store, because save hands that same object
    // to the repository as the one to replace.
    const [edited] = await repo.fetchActivitySavedData();
    const p = await form(edited.activityType!, edited);
    expect(p.purpose).toBe("Old");
    expect(p.getSelectedJointWork().map((j) => j.name)).toEqual(["Guest"]);
    expect(town(p, "2").isSelected).toBe(true);
    p.setPurpose("New");
    await p.save();
    const after = await stored();
    expect(after.map((e) => e.dayType)).toEqual(["Morning", "Evening"]);
    const details = after[0].activityDataModel as ActivityDataModel;
    expect([details.purpose, details.campDataSaveModel?.campData?.campname]).toEqual(["New", "Eye camp"]);
  });
});
