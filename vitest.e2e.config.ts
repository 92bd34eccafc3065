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
    // A page under a busy machine can take a few seconds to show what a test waits for; the tests wait
    // on what the page shows, never on the clock, so a longer bound costs nothing when all goes well.
    expect: { poll: { timeout: 10_000 } },
  },
});
