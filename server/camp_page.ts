/**
 * The camp landing page the stand-in hands out ("html/index.html" of the "marketingActivityHtml"
 * archive). It speaks the app's page protocol: on load it asks for "majson" and "loadcamp", builds a
 * small form from the "MAjson" text, "Save" sends the insert (the update when the answer carried a row
 * id) and "Close" sends CLOSE. It also notes what of the app it could reach, for the browser tests.
 */
export const CAMP_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Camp</title>
<link rel="stylesheet" href="camp.css" />
</head>
<body>
<h1>Camp activity</h1>
<div id="form-text"></div>
<p id="doctors"></p>
<label>Remarks <input id="remarks" aria-label="Remarks" /></label>
<p id="mode"></p>
<button id="save" type="button">Save</button>
<a id="close" href="#">Close</a>
<p id="probe" hidden></p>
<script src="camp.js"></script>
</body>
</html>
`;

export const CAMP_PAGE_CSS = `body { font-family: sans-serif; padding: 16px; }
button, a { display: inline-block; margin: 8px 8px 0 0; padding: 8px 16px; }
`;

export const CAMP_PAGE_SCRIPT = `(function () {
  var rowId = "";
  var filedDate = "";
  function call(type, query, callback) {
    var body = { QUERYDATA: { QUERY: query, TYPE: type, CALLBACK: callback } };
    window.open("js-call:" + encodeURIComponent(JSON.stringify(body)));
  }
  window.campPage = {
    onMajson: function (answer) {
      rowId = answer.rowId;
      filedDate = answer.filedDate;
      document.getElementById("form-text").textContent = "Form: " + answer.sqlDump;
      document.getElementById("mode").textContent = rowId === "" ? "New camp of " + filedDate : "Editing camp of " + filedDate;
    },
    onDoctors: function (answer) {
      document.getElementById("doctors").textContent = answer.sqlDump.length + " doctors";
    },
    onSaved: function () {}
  };
  document.getElementById("save").addEventListener("click", function () {
    var filed = encodeURIComponent(JSON.stringify({ remarks: document.getElementById("remarks").value }));
    var query = { date: filedDate, activityType: "17", filedData: filed, timeStamp: String(Date.now()) };
    if (rowId === "") call("InsertFiledMarketingActivity", query, "campPage.onSaved");
    else call("UpdateFiledMarketingActivity", query);
  });
  document.getElementById("close").href = "js-call:" + encodeURIComponent(JSON.stringify({ QUERYDATA: { TYPE: "CLOSE" } }));
  var probe = {};
  try { localStorage.getItem("x"); probe.storage = "open"; } catch (e) { probe.storage = "blocked"; }
  try { probe.parent = parent.document ? "open" : "blocked"; } catch (e) { probe.parent = "blocked"; }
  try {
    var q = indexedDB.open("probe");
    q.onsuccess = function () { probe.db = "open"; done(); };
    q.onerror = function () { probe.db = "blocked"; done(); };
  } catch (e) { probe.db = "blocked"; done(); }
  function done() { document.getElementById("probe").textContent = JSON.stringify({ origin: self.origin, storage: probe.storage, parent: probe.parent, db: probe.db }); }
  call("majson", "", "campPage.onMajson");
  call("loadcamp", "", "campPage.onDoctors");
})();
`;

/** The archive's files by name. */
export const CAMP_PAGE_FILES: Record<string, string> = {
  "html/index.html": CAMP_PAGE_HTML,
  "html/camp.css": CAMP_PAGE_CSS,
  "html/camp.js": CAMP_PAGE_SCRIPT,
};
