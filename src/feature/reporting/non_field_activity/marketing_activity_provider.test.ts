/*
 * Sends requests to MarketingActivityProvider.handleData in the shape the page's messages have
 * after parsing, then checks the outcome returned and what the activity store holds afterwards.
 * Each test builds its own provider on fresh stores. Calling open first matters for updates, which
 * act on the entry given there, while inserts take their date and slot from the arguments passed
 * with the request.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../../models/activity/activity_type";
import { AdminActivitySave, MarketingActivity } from "../../../models/activity/admin_activity";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { ENTRY_GONE, MarketingActivityProvider } from "./marketing_activity_provider";

const fresh = withFreshStores();
const camp = new ActivityType({ activityId: "17", activityName: "Camp" });
/**
 * The filedData text is percent-encoded and is expected back from the store exactly as it was
 * sent.
 */
const form = { date: "2024-05-06", activityType: "17", filedData: "%7B%22a%22%3A1%7D", timeStamp: "t" };
const insert = (callback?: string, query: unknown = form) => ({
  type: "InsertFiledMarketingActivity",
  query,
  callback,
});

async function provider(): Promise<MarketingActivityProvider> {
  // The stores are prepared before the provider is built, because its constructor creates its
  // repositories by default.
  await fresh.onDevice();
  return new MarketingActivityProvider();
}

describe("the page's inserts and updates", () => {
  it.each([
    [
      "with a callback",
      "page.saved",
      { reply: { callback: "page.saved", hasArgument: false, argument: undefined }, close: true },
    ],
    ["without a callback", undefined, { reply: undefined, close: true }],
  ])("an insert %s stores the entry and closes the screen", async (_name, callback, outcome) => {
    const p = await provider();
    p.open({ activityType: camp, date: "2024-05-06", dayType: "Morning" });
    // The missing callback only removes the reply; storing, closing and the snack bar stay the
    // same. toEqual treats a key holding undefined like an absent one.
    expect(
      await p.handleData(insert(callback), { activityType: camp, date: "2024-05-06", dayType: "Morning" }),
    ).toEqual({
      ...outcome,
      snackBar: "Saved Successfully!",
    });
    const [saved] = await new ActivityRepository().fetchActivitySavedData();
    expect([saved.date, saved.dayType, (saved.activityDataModel as MarketingActivity).filedData]).toEqual([
      "2024-05-06",
      "Morning",
      form.filedData,
    ]);
  });

  it.each([
    ["no date", insert("cb"), {}],
    ["a query with a number", insert("cb", { ...form, date: 5 }), {}],
    ["a dangerous callback", { type: "majson", query: "", callback: "alert(1)" }, {}],
  ])("stores and answers nothing for %s", async (_name, request, outcome) => {
    const p = await provider();
    expect(await p.handleData(request, { activityType: camp })).toEqual(outcome);
    expect(await new ActivityRepository().fetchActivitySavedData()).toEqual([]);
    // Loading ends only together with an answer. "alert(1)" is no dotted name, so answerThenLoaded
    // returns before it reaches loaded().
    expect(p.isLoading).toBe(true);
  });

  it("updates the opened entry in place, and refuses when it is gone", async () => {
    const p = await provider();
    const repo = new ActivityRepository();
    const entry = (time: string) =>
      new AdminActivitySave({
        timestamp: time,
        dayType: "Morning",
        date: "2024-05-06",
        activityType: camp,
        activityDataModel: new MarketingActivity({ filedData: "old" }),
      });
    // Both entries share type and date and differ only in their timestamp, so the update has to
    // pick the second one by its time.
    await repo.saveActivityDataInDB(entry("2024-05-06-09:00:00"));
    await repo.saveActivityDataInDB(entry("2024-05-06-10:00:00"));
    const [, second] = await repo.fetchActivitySavedData();
    p.open({ savedEntry: second });
    const update = { type: "UpdateFiledMarketingActivity", query: { ...form, filedData: "new" } };
    expect(await p.handleData(update, {})).toEqual({ close: true });
    // The order "old", "new" shows that the second entry was replaced where it stood and the first
    // left alone.
    expect(
      (await repo.fetchActivitySavedData()).map((e) => (e.activityDataModel as MarketingActivity).filedData),
    ).toEqual(["old", "new"]);

    // This entry was never stored, so the lookup by timestamp and type finds nothing and the
    // thrown ENTRY_GONE comes back as an alert.
    p.open({ savedEntry: entry("2023-01-01-00:00:00") });
    expect(await p.handleData(update, {})).toEqual({ alert: ENTRY_GONE });
    expect(await repo.fetchActivitySavedData()).toHaveLength(2);
  });

  it("ends the loading with the first answered majson", async () => {
    const p = await provider();
    p.open({ date: "2024-05-06", dayType: "Full Day" });
    const outcome = await p.handleData(
      { type: "majson", query: "", callback: "page.init" },
      { date: "2024-05-06", dayType: "Full Day" },
    );
    // The date loses its leading zeros on the way to the page, and rowId is empty because open was
    // given no saved entry.
    expect(outcome.reply?.argument).toMatchObject({ filedDate: "2024-5-6", dayType: "Full Day", rowId: "" });
    expect(p.isLoading).toBe(false);
  });
});
