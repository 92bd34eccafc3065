/*
 * Opens a date picker in the app through hooks placed on the page, then checks its grid, its strip
 * and the picks it reports. Day buttons are found by their date attributes, and results are read
 * back from the DOM or from a log on the window. One case adds a bare ion-datetime of its own, and
 * another watches which calendars the sign-in screen removes. The tests share one session
 * variable: whoever opens a session must store it there, because the hook after each test closes
 * only what it finds in it.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  openSession,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
  waitForLoginScreen,
} from "./support/harness";
import { touchAudited } from "./support/touch_audit";
import { openWidgetHooks } from "./support/widget_hooks";

let session: Session | undefined;
// Runs after a failed test too, so a browser session is not left open. Clearing the variable keeps
// a later run of the hook from closing the same session twice when the next openSession throws.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from the local date parts, since toISOString would first convert to UTC. Local midnight of
 * 1 March 2024 at UTC+5:30 gives 2024-03-01 here, where toISOString would give 2024-02-29.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day button of the shown month in the picker's grid. */
const dayButton = (page: Page, d: Date) =>
  visiblePage(page).locator(
    `ion-datetime button[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`,
  );

/** A phone session showing the picker without holidays, with every day or today only; and the ready picker. */
async function openCalendarWithoutHolidays(everyDay: boolean): Promise<{ page: Page; calendar: Locator }> {
  session = await openSession();
  const { page } = session;
  await openWidgetHooks(page, "__velmoraWidgets");
  // The function runs in the browser and cannot see this scope, so everyDay travels as an
  // argument. The one flag fills the first three parameters, and the empty list stands for no
  // holidays.
  await page.evaluate(
    (any) => window.__velmoraWidgets!.openCalendar(any as never, any as never, any as never, [] as never),
    everyDay,
  );
  // Handing back the locator does not wait for anything. It matches only once the element carries
  // the ready class, so callers poll before they read from it.
  return { page, calendar: visiblePage(page).locator("ion-datetime.datetime-ready") };
}

const strip = (page: Page) => visiblePage(page).getByTestId("calendar-strip");
/**
 * The picks come as pairs of a day string and a flag, in the order they were made.
 */
const picks = (page: Page) => page.evaluate(() => window.__velmoraWidgetsLog as [string, boolean][]);

describe("the holiday-aware date picker in the browser", () => {
  it.each([
    { name: "phone", viewport: undefined },
    { name: "tablet", viewport: TABLET },
  ])(
    "colours the strip for a holiday and a Sunday and hands over the day on a $name",
    async ({ name, viewport }) => {
      session = await openSession({ viewport });
      const { page } = session;
      await openWidgetHooks(page, "__velmoraWidgets");
      const now = new Date();
      const first = new Date(now.getFullYear(), now.getMonth(), 1);
      // The first Sunday after the 1st, so the holiday and the Sunday are two days of this month.
      const sunday = new Date(first);
      // Steps before it tests, so a 1st that is itself a Sunday is passed over. If the 1st is a
      // Sunday this ends on the 8th, if it is a Saturday on the 2nd; the result lies between the
      // 2nd and the 8th and so never leaves the month.
      do sunday.setDate(sunday.getDate() + 1);
      while (sunday.getDay() !== 0);
      await page.evaluate(
        (holiday) =>
          window.__velmoraWidgets!.openCalendar(
            true as never,
            true as never,
            true as never,
            [[holiday, "Founders Day"]] as never,
          ),
        iso(first),
      );
      await expect.poll(() => dayButton(page, first).isVisible()).toBe(true);
      await animationsFinished(page);
      await screenshot(page, `calendar_widget_${name}.png`);
      await touchAudited(page);

      await dayButton(page, first).click();
      // The text is polled first because the strip changes some time after the click. Once the
      // holiday's name is there, the colour can be read a single time.
      await expect.poll(() => strip(page).textContent()).toMatch(/ \(Founders Day\)$/);
      expect(await strip(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        "rgb(204, 152, 249)",
      );

      // The strip still shows the holiday at this point, so the wait is for the colour to change;
      // the text is read only after that.
      await dayButton(page, sunday).click();
      await expect
        .poll(() => strip(page).evaluate((e) => getComputedStyle(e).backgroundColor))
        .toBe("rgb(250, 205, 72)");
      expect(await strip(page).textContent()).toMatch(/^Sun, /);
      await screenshot(page, `calendar_widget_sunday_${name}.png`);

      // Days are compared as points in time, so the spelling of the logged string is free as long
      // as it means local midnight. A bare 2024-03-01 would be parsed as UTC midnight and match
      // only where local time equals UTC.
      const [[holidayDay, holidaySunday], [sundayDay, sundayFlag]] = await picks(page);
      expect([new Date(holidayDay).getTime(), holidaySunday]).toEqual([first.getTime(), false]);
      expect([new Date(sundayDay).getTime(), sundayFlag]).toEqual([sunday.getTime(), true]);
    },
  );

  it("opens the month-and-year wheel from the month's title and shows the year picked there", async () => {
    const { calendar } = await openCalendarWithoutHolidays(true);
    const toggle = calendar.locator(".calendar-month-year-toggle");
    await expect.poll(() => toggle.isVisible()).toBe(true);
    const lastYear = new Date().getFullYear() - 1;
    await toggle.click();
    // hasText matches a substring, and a full four-digit year singles out one row. That matters
    // because isVisible and click refuse a locator that matches several elements.
    const year = calendar
      .locator("ion-picker-column.year-column ion-picker-column-option")
      .filter({ hasText: String(lastYear) });
    await expect.poll(() => year.isVisible()).toBe(true);
    await touchAudited(calendar.page());
    await year.click();
    await expect
      .poll(() =>
        calendar
          .locator("ion-picker-column.year-column")
          .evaluate((c) => String((c as HTMLElement & { value?: unknown }).value)),
      )
      .toBe(String(lastYear));
    // The wheel turns the picked row to its middle, under the highlight, and not a row off it.
    await expect
      .poll(() =>
        calendar.locator("ion-picker-column.year-column").evaluate((column) => {
          // Both boxes are measured in one call, so the wheel cannot move between two readings. A
          // wheel at top 100 with height 200 has its middle at 200; a row at top 184 with height
          // 34 has its middle at 201, a distance of 1.
          const wheel = column.getBoundingClientRect();
          const picked = column.querySelector(".option-active")?.getBoundingClientRect();
          return picked
            ? Math.round(Math.abs(picked.top + picked.height / 2 - (wheel.top + wheel.height / 2)))
            : -1;
        }),
      )
      .toBeLessThanOrEqual(3);
    // The same title button closes the wheel again, and the day grid must then come back under the
    // picked year.
    await toggle.click();
    await expect.poll(() => toggle.textContent()).toContain(String(lastYear));
    await expect.poll(() => calendar.locator(".calendar-body").isVisible()).toBe(true);
  });

  it("draws the months either side, so the next month's arrow brings days that can be picked", async () => {
    const { page, calendar } = await openCalendarWithoutHolidays(true);
    const now = new Date();
    const days = (month: Date) =>
      calendar
        .locator(`button[data-month="${month.getMonth() + 1}"][data-year="${month.getFullYear()}"]`)
        .count();
    // The Date constructor carries a month out of range into the year. In January the month before
    // is number -1, which becomes December of the previous year, so the selector's year follows.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    // Twenty-eight days is the shortest a month can be, so the bound holds for either neighbour
    // whatever today's date is.
    await expect.poll(() => days(previous)).toBeGreaterThanOrEqual(28);
    await expect.poll(() => days(next)).toBeGreaterThanOrEqual(28);
    await calendar.locator(".calendar-next-prev ion-button").last().click();
    await expect
      .poll(() => calendar.locator(".calendar-month-year-toggle").textContent())
      .toContain(next.toLocaleString("en-US", { month: "long" }));
    await animationsFinished(page);
    await dayButton(page, next).click();
    // Comparing the whole log with one entry also shows that turning the month did not count as a
    // pick.
    await expect
      .poll(async () => (await picks(page)).map(([day]) => new Date(day).getTime()))
      .toEqual([next.getTime()]);
  });

  it.each([
    { name: "was out of the page when its next stage was due", outOfPage: true, drawsMonths: true },
    // As a later Ionic might: a change of the shown month draws nothing, so no stage ever comes.
    { name: "never draws a change of its shown month", outOfPage: false, drawsMonths: false },
  ])("shows every day of a calendar that $name", async ({ outOfPage, drawsMonths }) => {
    // This first calendar only supplies the page to work in. Once it is ready, ion-datetime is
    // known to the browser, and the element created below is a working one.
    const { page, calendar } = await openCalendarWithoutHolidays(true);
    await expect.poll(() => calendar.count()).toBe(1);
    await page.evaluate(
      async ([away, draws]) => {
        const content = document.querySelector('[data-testid="calendar-page"]') as HTMLElement;
        const moved = document.createElement("ion-datetime");
        moved.id = "moved-calendar";
        moved.setAttribute("presentation", "date");
        // A fixed month makes exact counts possible: March 2024 has 31 days, February 29 because
        // it is a leap year, and April 30.
        moved.setAttribute("value", "2024-03-11");
        if (!draws) {
          // Its own field, read and set as before, whose changes no longer ask for a drawing.
          let owner: object | null = Object.getPrototypeOf(moved);
          // The accessor sits on a prototype and not on the element, so the chain is climbed until
          // an object that owns it turns up or the chain ends.
          while (owner && !Object.getOwnPropertyDescriptor(owner, "workingParts"))
            owner = Object.getPrototypeOf(owner);
          let parts = Object.getOwnPropertyDescriptor(owner, "workingParts")?.get?.call(moved);
          // An own property hides the prototype's accessor for this one element, leaving other
          // calendars as they are. It starts from the value read just before.
          Object.defineProperty(moved, "workingParts", {
            get: () => parts,
            set: (next) => {
              parts = next;
            },
          });
        }
        if (!away) {
          content.append(moved);
          return;
        }
        // Out of the page as soon as its first drawing is in, until its next stage's turn has passed.
        await new Promise<void>((resolve) => {
          // Mutations inside a shadow tree are not reported to an observer outside it, so the
          // shadow root itself is watched. Disconnecting before the removal makes this happen once
          // only.
          const drawn = new MutationObserver(() => {
            if (moved.shadowRoot?.querySelectorAll(".calendar-month").length !== 3) return;
            drawn.disconnect();
            moved.remove();
            resolve();
          });
          content.append(moved);
          drawn.observe(moved.shadowRoot as ShadowRoot, { childList: true, subtree: true });
        });
        await new Promise((resolve) => setTimeout(resolve, 200));
        content.append(moved);
      },
      [outOfPage, drawsMonths] as const,
    );
    const days = (month: number) =>
      page.locator(`#moved-calendar button[data-day][data-month="${month}"][data-year="2024"]`);
    // This counts buttons that exist in the DOM. A transparent or empty one would pass, which is
    // why the next check filters by visibility and text.
    await expect.poll(() => days(3).count()).toBe(31);
    // Each of the shown month's days on the screen, with its number; the months either side drawn whole.
    await expect
      .poll(() =>
        days(3).evaluateAll(
          (buttons) =>
            buttons.filter((b) => b.checkVisibility({ opacityProperty: true }) && b.textContent?.trim())
              .length,
        ),
      )
      .toBe(31);
    expect([await days(2).count(), await days(4).count()]).toEqual([29, 30]);
  });

  it("builds a calendar out of sight while the sign-in screen is idle, its days drawn, then takes it away", async () => {
    session = await openSession();
    const { page } = session;
    // The days each calendar taken out of the page had drawn when it went.
    await page.addInitScript(() => {
      // An init script runs in a new document before the page's own scripts. The session is
      // already open, so the goto below is what makes it take effect.
      const seen: number[] = [];
      (window as unknown as { removedCalendars: number[] }).removedCalendars = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.removedNodes)) {
            // The search goes below the removed node, so a calendar counts when a wrapper is taken
            // away. A detached element keeps its shadow root, and its days can still be counted;
            // -1 marks a missing root and fails the later bound of 84.
            const calendar = node instanceof Element ? node.querySelector("ion-datetime") : null;
            if (calendar) seen.push(calendar.shadowRoot?.querySelectorAll("button[data-day]").length ?? -1);
          }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await waitForLoginScreen(page);
    const removed = () =>
      page.evaluate(() => (window as unknown as { removedCalendars: number[] }).removedCalendars);
    await expect.poll(removed, { timeout: 30_000 }).toHaveLength(1);
    // The month shown and the months either side.
    expect((await removed())[0]).toBeGreaterThanOrEqual(3 * 28);
  });

  it("offers today only when neither past nor future days may be picked", async () => {
    const { page } = await openCalendarWithoutHolidays(false);
    const today = new Date();
    await expect.poll(() => dayButton(page, today).isEnabled()).toBe(true);
    // Stays within the shown month: on the 1st it takes the 2nd, a future day, and otherwise the
    // 1st, a past one.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    expect(await dayButton(page, other).isDisabled()).toBe(true);
    expect(await strip(page).textContent()).toBe("");
  });
});
