/*
 * Tests the touch audit itself: small pieces of markup are laid over the sign-in screen, and the
 * audit's findings are read back as text. `auditOf` gets them from the error with which closing
 * the session is rejected, or answers an empty string when it closes without one. The table holds
 * pieces that must each draw a certain finding, with the rule, the element and often the measured
 * value; the last test holds a page of permitted cases that must draw none.
 */
import { describe, expect, it } from "vitest";
import { openSession } from "./support/harness";
import { openLoginScreen } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

/**
 * The audit's word on the sign-in screen with the markup laid over it, in a white layer over the whole
 * screen. `chip` is an element whose shadow root draws its text at 13 px in a box zoomed like a phone's
 * layout, as Ionic's buttons draw theirs.
 */
async function auditOf(html: string): Promise<string> {
  // A session of its own for each piece keeps one piece's findings out of the next one's error.
  const session = await openSession();
  const { page } = session;
  await openLoginScreen(page);
  // The function runs inside the page and sees none of the test's variables, so the markup is
  // handed over as an argument.
  await page.evaluate((markup) => {
    // Registering the same element name twice in a page throws.
    if (!customElements.get("velmora-probe-chip")) {
      customElements.define(
        "velmora-probe-chip",
        class extends HTMLElement {
          constructor() {
            super();
            // The slotted text stays a child of the host, whose own size is the layer's 16 px.
            // Only the span in the shadow root makes it 13 px and zoomed, so a check that read the
            // host's style would miss it.
            this.attachShadow({ mode: "open" }).innerHTML =
              '<span style="display:inline-block;zoom:0.87;font-size:13px"><slot></slot></span>';
          }
        },
      );
    }
    const layer = document.createElement("div");
    // These values are the known ground of the cases: a piece that sets nothing but `color:#999`
    // is measured against white and comes to 2.85:1.
    layer.style.cssText =
      "position:fixed;inset:0;z-index:99999;background:#fff;color:#000;font-size:16px;padding:10px";
    // `style` elements set this way take effect, which the placeholder cases rely on.
    layer.innerHTML = markup;
    document.body.append(layer);
  }, html);
  // The audit goes over the same markup twice, and the cases still expect "2 radios" for a pair,
  // not 4.
  await touchAudited(page);
  await touchAudited(page);
  // The rejection is the wanted result here, so it is turned into its message instead of failing
  // the test at once.
  return session.close().then(
    () => "",
    (error: Error) => error.message,
  );
}

/** A control of a fingertip's size with the given style added. */
const probe = (style = "", text = "Probe") =>
  `<button style="width:60px;height:60px;border:0;padding:0;font-size:16px;color:#000;background:#fff;${style}">${text}</button>`;

/** A radio under its label, the label a row of a fingertip's height. */
const radio = (input: string, text = "") =>
  `<label style="display:flex;align-items:center;height:48px;width:200px"><input type="radio" ${input}>${text}</label>`;

// Each row gives a title, a piece of markup and the pattern its finding must match. A style handed
// to `probe` comes after the defaults and overrides them, so `width:30px` leaves the height at 60
// px and the finding reads about 30×60. The chip's text is drawn at 13 × 0.87 = 11.31 px, listed
// as 11.3 and so under 12. Patterns such as `3[01]` leave room for a pixel of difference in
// drawing.
describe("the touch audit of every road", () => {
  it.each([
    [
      "a control smaller than a fingertip",
      probe("width:30px"),
      /size button "Probe" \(3[01]\.0×6[01]\.0 px\)/,
    ],
    ["a text under 12 px", probe("font-size:10px"), /text button "Probe" \(10\.0 px\)/],
    ["a text below 4.5:1", probe("color:#999"), /contrast button "Probe" \(2\.85:1\)/],
    [
      "a text hidden from screen readers below 4.5:1 (a calendar's weekdays)",
      '<div aria-hidden="true" style="color:#999">SUN MON TUE</div>',
      /contrast div "SUN MON TUE" \(2\.85:1\)/,
    ],
    [
      "an inert text under 12 px",
      '<div inert style="font-size:10px">S M T</div>',
      /text div "S M T" \(10\.0 px\)/,
    ],
    [
      "a text slotted into a shadow root, at the size and zoom it is drawn with there",
      "<velmora-probe-chip>Add Input(0)</velmora-probe-chip>",
      /text velmora-probe-chip "Add Input\(0\)" \(11\.3 px\)/,
    ],
    [
      "a label over a hidden input, the tap target of a switch's segment",
      `<label style="display:inline-block;padding:4px 8px">
         <input type="radio" name="way" style="position:absolute;opacity:0;pointer-events:none">One way
       </label>`,
      /size label "One way" \([\d.]+×2\d\.\d px\)/,
    ],
    [
      "a placeholder below 4.5:1",
      `<style>.probe-field::placeholder { color: #999 }</style>
       <input class="probe-field" placeholder="Search..." style="height:48px;width:200px;background:#fff">`,
      /contrast input\.probe-field "Search\.\.\."::placeholder \(2\.85:1\)/,
    ],
    [
      "a placeholder under 12 px",
      `<style>.probe-field::placeholder { color: #000; font-size: 10px }</style>
       <input class="probe-field" placeholder="Search..." style="height:48px;width:200px;background:#fff">`,
      /text input\.probe-field "Search\.\.\."::placeholder \(10\.0 px\)/,
    ],
    [
      "a control whose centre lies under another element",
      `<div style="position:relative">${probe()}
         <div style="position:absolute;left:0;top:20px;width:120px;height:20px;background:#fff">Beat</div>
       </div>`,
      /centre covered button "Probe" \(under div "Beat"\)/,
    ],
    [
      "a control inside another",
      `<div role="button" tabindex="0" style="height:60px">Retailer ${probe()}</div>`,
      /nested button "Probe" \(inside div "Retailer Probe"\)/,
    ],
    [
      "loose radios named alike",
      `${radio('aria-label="Detailed digitally"', "Brand A")}${radio('aria-label="Detailed digitally"', "Brand B")}`,
      /radio name input "Detailed digitally" \(2 radios named "Detailed digitally"\)/,
    ],
    [
      "radios of one named group named alike",
      `${radio('name="way"', "One way")}${radio('name="way"', "One way")}${radio('name="way"', "None")}`,
      /radio name input "One way" \(2 radios named "One way"\)/,
    ],
  ])("fails the road on %s", async (_name, html, listed) => {
    // The pattern may match anywhere in the message, so further findings beside the expected one
    // do not fail a row.
    expect(await auditOf(html)).toMatch(listed);
  });

  // Several pieces are the passing twins of rows above. The chip zoomed by 1.2 is drawn at 13 ×
  // 0.87 × 1.2 = 13.6 px, and the label's padding grows from 4 to 14 px above and below. The "×"
  // in #757575 reaches about 4.6:1 on the white bubble but only about 3.4:1 on the grey behind it,
  // so it passes only if the bubble is taken as its ground.
  it("passes what meets every standard, and what no eye meets or can be measured", async () => {
    // Breaks the size rule and the contrast rule at once, so a hidden, clipped or off-screen piece
    // that were measured after all would show up in the result.
    const faint = "color:#ccc;font-size:8px";
    // Two buttons are covered at their centre and must still pass: "Row", 60 px high, under a
    // sticky header of 40 px, and "Picked", 60 px wide, under a drawer of 50 px. Comparing with
    // the empty string lets no finding through, whatever its rule.
    expect(
      await auditOf(`
        ${probe()}
        <div aria-hidden="true">SUN MON TUE</div>
        <velmora-probe-chip style="zoom:1.2">Add Input(0)</velmora-probe-chip>
        <label style="display:inline-block;padding:14px 8px">
          <input type="radio" name="way" style="position:absolute;opacity:0;pointer-events:none">One way
        </label>
        <style>.probe-field::placeholder { color: #595959 }</style>
        <input class="probe-field" placeholder="Search..." style="height:48px;width:200px;background:#fff">
        <div role="radiogroup" aria-label="Way">${radio('name="w"', "One way")}${radio('name="w"', "Two way")}</div>
        ${radio('aria-label="Detailed digitally: Brand A"')}${radio('aria-label="Detailed digitally: Brand B"')}
        <div style="overflow:hidden;height:20px"><div style="height:20px">Shown</div><div style="${faint}">Clipped</div></div>
        <div style="visibility:hidden;${faint}">Hidden</div>
        <div style="opacity:0;${faint}">Transparent</div>
        <div style="position:absolute;left:-9999px;${faint}">Off the screen</div>
        <div style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);${faint}">For readers</div>
        <div style="background:linear-gradient(#fff, #eee);color:#999">On a gradient</div>
        <div style="position:relative;background:#ddd;padding:4px">
          <div style="background:#fff;height:48px"></div>
          <span style="position:absolute;top:16px;right:16px;color:#757575">× over a white bubble</span>
        </div>
        <div style="overflow:auto;height:120px">
          <div style="position:sticky;top:0;height:40px;background:#fff">A header that sticks</div>
          <div style="margin-top:-40px">${probe("", "Row")}</div>
          <div style="height:200px"></div>
        </div>
        <div style="position:relative;height:70px">
          ${probe("", "Picked")}<aside style="position:absolute;inset:0 auto 0 0;width:50px;background:#fff">Drawer</aside>
        </div>
        <input aria-label="City" value="Kochi" style="pointer-events:none;height:48px;width:200px">
      `),
    ).toBe("");
  });
});
