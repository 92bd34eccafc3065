import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // Files run side by side against one stand-in; a few roads still meet another file's traffic now and
    // then (the phone QPS-then-display road has hung that way). One more try keeps such a meeting from
    // failing the run; a road that fails twice is a fault.
    retry: 1,
    // A page under a busy machine can take a few seconds to show what a test waits for; the tests wait
    // on what the page shows, never on the clock, so a longer bound costs nothing when all goes well.
    expect: { poll: { timeout: 10_000 } },
  },
});
