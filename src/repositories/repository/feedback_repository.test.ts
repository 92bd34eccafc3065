/*
 * Checks that the analytics and feedback reads give an empty list before anything is written, and
 * that feedback keeps its stored order.
 */
import { describe, expect, it } from "vitest";
import { FeedbackModel } from "../../models/dcr/dcr_save_model";
import { AnalyticsRepository } from "./analytics_repository";
import { FEEDBACK_STORE, FeedbackRepository } from "./feedback_repository";
import { seedStore } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

describe("the analytics and feedback reads", () => {
  it("read stores never written as empty lists, and feedback in position order", async () => {
    expect(await AnalyticsRepository.fetchAnalyticsData()).toEqual([]);
    expect(await new FeedbackRepository().fetchFeedback()).toEqual([]);
    // The later date is stored first, so a read that sorted by date would fail the comparison
    // below.
    await seedStore(
      FEEDBACK_STORE,
      new FeedbackModel({ date: "2024-04-02" }),
      new FeedbackModel({ date: "2024-04-01" }),
    );
    expect((await new FeedbackRepository().fetchFeedback()).map((f) => f.date)).toEqual([
      "2024-04-02",
      "2024-04-01",
    ]);
  });
});
