// Browser tests open the shared dialogs without a screen that uses them. The hooks load only when the
// page address asks for them, as a chunk of their own, so the app itself never carries them.
if (typeof location !== "undefined" && new URLSearchParams(location.search).has("e2e-widgets")) {
  void import("./widget_test_hooks").then((hooks) => hooks.registerWidgetTestHooks());
}
