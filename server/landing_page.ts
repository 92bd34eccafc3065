/**
 * The stand-in's landing page ("LandingPage/mainIndex.html" of "LandingPage.zip"): a test page with a
 * button per message the app understands, and some it must refuse. Every function the app may call
 * writes its arguments to `window.__log` and to the page, so a browser test reads what the app ran.
 * It also notes what of the app it could reach.
 */
export const LANDING_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora</title>
<link rel="stylesheet" href="landing.css">
</head>
<body>
<h1>Velmora detailing</h1>
<p id="brands">Choose a brand</p>
<div id="buttons"></div>
<p id="probe"></p>
<ol id="log" aria-label="Log"></ol>
<script src="landing.js"></script>
</body>
</html>
`;

/**
 * `word-break` lets the log wrap: one entry can hold a long JSON argument without a space in it,
 * which would otherwise run off a narrow screen.
 */
export const LANDING_PAGE_CSS = `body{font-family:sans-serif;background:#f3f6fb;margin:12px}
#buttons{display:flex;flex-wrap:wrap;gap:6px}
button{padding:8px 10px;border:0;border-radius:6px;background:#1565c0;color:#fff;font-size:14px}
#log{font:12px monospace;word-break:break-all}`;

/**
 * The script below inserts this path through `JSON.stringify`, which adds the quotes and escapes
 * that make it a valid JavaScript literal. Change it here and the "Open PDF" button follows. That
 * button also sends `id: 1.0`, which JSON writes as 1.
 */
export const PDF_PATH = "/LandingPages/LandingPage/B301/C3002/velcardia_monograph.pdf";
/**
 * Inserted in the same way for "Open video", whose query holds the path alone, without an id.
 */
export const VIDEO_PATH = "/LandingPages/LandingPage/B301/C3003/velcardia_moa.webm";

/**
 * A click builds a message, turns it into JSON text and passes it to `window.messageHandler`,
 * which the host must provide. The app answers by calling one of the named window functions, and
 * `note` records the call. `callback` is left out of the message unless given. `times` is already
 * JSON text, so its message carries a string, not an object. The probe reads "blocked" when the
 * parent's document is out of reach, and "unknown" where the browser cannot list databases. This
 * is a template literal: a backslash or a dollar-brace added here is read by TypeScript first.
 */
export const LANDING_PAGE_SCRIPT = `(function () {
  window.__log = [];
  function note(name, args) {
    var text = name + "(" + Array.prototype.map.call(args, function (a) { return typeof a === "string" ? a : JSON.stringify(a); }).join(", ") + ")";
    window.__log.push(text);
    var li = document.createElement("li");
    li.textContent = text;
    document.getElementById("log").appendChild(li);
    // Also where a test still sees it once the viewer, and this page with it, is gone.
    console.log("landing page: " + text);
  }
  ["cb", "closePdf", "closeExtra", "collateral", "exitRun", "doneRun", "goBrand", "fromContent", "other"].forEach(function (name) {
    window[name] = function () { note(name, arguments); };
  });
  function send(text) { window.messageHandler.postMessage(text); }
  function post(type, query, callback) {
    var message = { type: type, query: query };
    if (callback !== undefined) message.callback = callback;
    send(JSON.stringify(message));
  }
  var times = JSON.stringify({
    timeDetails: [{
      nameOfContent: "Velcardia core story", brandIDSelected: "B301", contentIDSelected: "C3001",
      slideTimings: [{ slideId: 1, contentId: "C3001", brandId: "B301", startTimeSlide: "10:00:00", slideTime: 12.5, endTimeSlide: "10:00:12" }],
      totalTimeOfContent: 12.5, flowDetails: "1", pdftimedetails: [], videotimedetails: []
    }],
    collateralDetails: []
  });
  var buttons = [
    ["Content details", function () { post("contentDetails", "", "cb"); }],
    ["Open PDF", function () { post("openPDF", { path: ${JSON.stringify(PDF_PATH)}, id: 1.0 }); }],
    ["Open video", function () { post("openVideo", { path: ${JSON.stringify(VIDEO_PATH)} }); }],
    ["Open image", function () { post("openImage", { path: "/LandingPages/LandingPage/logo.svg" }); }],
    ["Open VA", function () { post("openVA", { path: "/LandingPages/LandingPage/B301/C3001/html/start.html" }); }],
    ["Missing image", function () { post("openImage", { path: "/LandingPages/LandingPage/missing.svg" }); }],
    ["Brand navigation", function () { post("brandNavigation", { id: 3 }, "goBrand"); }],
    ["Open from content", function () { post("openFromContent", "b12", "fromContent"); }],
    ["Send PDF details", function () { post("sendPdfDetails", { a: 1 }, "other"); }],
    ["Unknown type", function () { post("xyz", 1, "other"); }],
    ["Not JSON", function () { send("not json"); }],
    ["Bad callback", function () { post("xyz", 1, "alert(document.domain)"); }],
    ["Outside path", function () { post("openPDF", { path: "/Backups/secret.pdf" }); }],
    ["Escaping path", function () { post("openPDF", { path: "/LandingPages/../Backups/secret.pdf" }); }],
    ["Send times", function () { post("sendTimeDetails", times); }],
    ["Old method", function () { location.href = "mainIndex.html?js-call=1"; }]
  ];
  buttons.forEach(function (entry) {
    var b = document.createElement("button");
    b.type = "button";
    b.textContent = entry[0];
    b.addEventListener("click", entry[1]);
    document.getElementById("buttons").appendChild(b);
  });
  var probe = {};
  try { probe.parent = parent.document ? "open" : "blocked"; } catch (e) { probe.parent = "blocked"; }
  function done(dbs) {
    probe.origin = self.origin;
    probe.databases = dbs;
    document.getElementById("probe").textContent = JSON.stringify(probe);
  }
  if (indexedDB.databases) indexedDB.databases().then(function (list) { done(list.map(function (d) { return d.name; })); }, function () { done("blocked"); });
  else done("unknown");
})();
`;

/**
 * It has a `viewBox` but no width or height, so it scales to the place it is shown in. The text is
 * anchored by its middle at x = 60, half of the 120 units, and stays centred if the word changes.
 * The "Open image" button asks for a file named logo.svg.
 */
export const LANDING_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40"><rect width="120" height="40" rx="8" fill="#1565c0"/><text x="60" y="26" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">Velmora</text></svg>`;

/** The catalogue's slide-out menu; its pictures are the app's own. */
export const SLIDE_OUT = [
  { id: "1", name: "Exit", type: "1", callback: "exitRun()", image: "exit.svg" },
  { id: "2", name: "addDoctor", type: "1", callback: "", image: "add_doctor.svg" },
  { id: "3", name: "Done", type: "1", callback: "doneRun()", image: "done.svg" },
];
