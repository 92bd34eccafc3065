// The app's layers, from the bottom: the device layers and the helpers; records; repositories and
// services; the shell (navigator, state objects); shared components; screens; start-up. An import may
// only point down. `npm run lint` runs this check, so a wrong-way import fails the build.

const PLATFORM = "^src/platform/";
/** The pure helpers, and the file, image and permission helpers over the device layers. */
const HELPERS =
  "^src/(utility|extensions|validation|datetime_helper|errors|common|interfaces|file_manager|image_helper|permission_manager)/";
const MODELS = "^src/models/";
const DATA = "^src/(repositories|services)/";
const SHELL = "^src/(navigation|state)/";
const WIDGETS = "^src/widgets/";
const FEATURES = "^src/feature/";
const TOP = "^src/(main\\.tsx|test_hooks/)";
// Tests and their support may use the test support of a higher layer (a stand-in server, a rendering
// harness); even they never reach a screen from below the screens.
const TEST_CODE = ["\\.test\\.tsx?$", "/testing/"];

/** An import from `from` into any of `layers` points the wrong way. */
const wrongWay = (name, from, layers, comment) => ({
  name,
  comment,
  severity: "error",
  from: { path: from, pathNot: TEST_CODE },
  to: { path: layers },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    wrongWay(
      "platform-below-everything",
      PLATFORM,
      [MODELS, DATA, SHELL, WIDGETS, FEATURES, TOP, "^src/(file_manager|image_helper|permission_manager)/"],
      "The device layers know no records, repositories, services, shell, components or screens.",
    ),
    wrongWay(
      "helpers-only-on-platform",
      HELPERS,
      [MODELS, DATA, SHELL, WIDGETS, FEATURES, TOP],
      "The helpers import nothing above the device layers.",
    ),
    wrongWay("records-below-repositories", MODELS, [DATA, SHELL, WIDGETS, FEATURES, TOP]),
    wrongWay("repositories-and-services-below-the-shell", DATA, [SHELL, WIDGETS, FEATURES, TOP]),
    wrongWay(
      "shell-below-widgets",
      SHELL,
      [WIDGETS, FEATURES, TOP],
      "The navigator and the state objects' base know no shared component or screen.",
    ),
    wrongWay("widgets-below-features", WIDGETS, [FEATURES, TOP]),
    {
      name: "features-only-from-features",
      comment: "Nothing below the screens imports a screen or a screen's state object, not even a test.",
      severity: "error",
      from: { path: "^src/", pathNot: [FEATURES, TOP] },
      to: { path: FEATURES },
    },
    {
      name: "feature-to-feature-by-state-object",
      comment:
        "A screen reaches another feature by a route or its state object (or embeds the date picker, or asks the day rules), never its helpers or hooks; only the route table and the root screen name other features' screens.",
      severity: "error",
      from: { path: "^src/feature/([^/]+)/", pathNot: "^src/feature/app/(router|velmora_app)\\.tsx$" },
      // The holiday-aware date picker is the one screen component that other features embed.
      to: {
        path: FEATURES,
        pathNot: [
          "^src/feature/$1/",
          "_provider\\.ts$",
          "^src/feature/calender/calendar_widget\\.tsx$",
          // The day rules of filing: the map's REPORT checks the same day as the filing screen does.
          "^src/feature/reporting/file_dcr_validations/file_dcr_validations\\.ts$",
        ],
      },
    },
    {
      name: "nothing-imports-start-up",
      comment: "Start-up and the browser-test hooks sit on top; the app's own code never loads them.",
      severity: "error",
      from: { path: "^src/", pathNot: TOP },
      to: { path: TOP },
    },
    {
      name: "no-circular",
      comment: "A cycle has no bottom: one of its imports points the wrong way.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)node_modules/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
