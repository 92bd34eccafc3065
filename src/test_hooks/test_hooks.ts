// Browser tests open the shared dialogs, the camera, the picture dialogs and the web pages without a
// feature screen that opens them. The hooks load only when the page address asks for them, as chunks of
// their own, so the app itself never carries them.
if (typeof location !== "undefined" && new URLSearchParams(location.search).has("e2e-widgets")) {
  void import("./widget_hooks").then((hooks) => hooks.registerWidgetTestHooks());
  void import("./page_hooks").then((hooks) => hooks.registerPageTestHooks());
}
