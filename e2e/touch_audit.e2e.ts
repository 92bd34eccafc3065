import { describe, expect, it } from "vitest";
import { openSession } from "./support/harness";
import { openLoginScreen } from "./support/sign_in";

/** The audit's word on the sign-in screen with one control of the given style added over it. */
async function auditOf(style: string): Promise<string> {
  const session = await openSession();
  const { page } = session;
  await openLoginScreen(page);
  await page.evaluate((css) => {
    const b = document.createElement("button");
    b.textContent = "Probe";
    b.style.cssText = `position:fixed;top:10px;left:10px;z-index:99999;border:0;padding:0;${css}`;
    document.body.append(b);
  }, style);
  const audited = () =>
    page.evaluate(() =>
      (window as unknown as { __velmoraTouchAuditNext(): Promise<void> }).__velmoraTouchAuditNext(),
    );
  await audited();
  await audited();
  return session.close().then(
    () => "",
    (error: Error) => error.message,
  );
}

describe("the touch audit of every road", () => {
  const big = "width:60px;height:60px;font-size:16px;color:#000;background:#fff";
  it.each([
    [
      "a control smaller than a fingertip",
      "width:30px;height:60px;font-size:16px;color:#000;background:#fff",
      /size button "Probe" \(3[01]\.0×6[01]\.0 px\)/,
    ],
    ["a text under 12 px", `${big};font-size:10px`, /text button "Probe" \(10\.0 px\)/],
    ["a text below 4.5:1", `${big};color:#999`, /contrast button "Probe" \(2\.85:1\)/],
  ])("fails the road on %s", async (_name, style, listed) => {
    expect(await auditOf(style)).toMatch(listed);
  });

  it("passes a control that meets every standard", async () => {
    expect(await auditOf(big)).toBe("");
  });
});
