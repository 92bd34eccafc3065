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
    // Files run side by side against one stand-in, whose faults and logs are kept per user: a file sets
    // and reads only its own user's, so a road fails for a fault of its own alone, and gets no retry.
    // A page under a busy machine can take a few seconds to show what a test waits for; the tests wait
    // on what the page shows, never on the clock, so a longer bound costs nothing when all goes well.
    expect: { poll: { timeout: 10_000 } },
  },
});
