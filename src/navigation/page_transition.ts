import {
  type Animation,
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from "@ionic/core/components";

export type Direction = "forward" | "back";

/** The mode Ionic runs in ("ios" on an iPhone or iPad, "md" elsewhere), as it marks the document. */
function mode(): "ios" | "md" {
  return document.documentElement.getAttribute("mode") === "ios" ? "ios" : "md";
}

/**
 * Slides one page over another with the platform's own page transition (iOS: the new page slides in from
 * the right over the old one, which moves a third to the left; Android: the new page rises and fades in).
 * Resolves when it has finished, leaving both pages as it found them but for their order.
 */
export async function runPageTransition(
  base: HTMLElement,
  enteringEl: HTMLElement,
  leavingEl: HTMLElement,
  direction: Direction,
): Promise<void> {
  const ios = mode() === "ios";
  enteringEl.style.zIndex = direction === "back" ? "99" : "101";
  leavingEl.style.zIndex = "100";
  // Taps meanwhile land on a pane above both pages. Turning the pages' own pointer events off would
  // restyle every element of both (the property is inherited), the leaving page's in the new page's
  // first frame and both again at the end.
  const shield = document.createElement("div");
  shield.className = "velmora-transition-shield";
  shield.style.cssText = "position:absolute;inset:0;z-index:102";
  base.appendChild(shield);
  const animation = (ios ? iosTransitionAnimation : mdTransitionAnimation)(base, {
    mode: ios ? "ios" : "md",
    baseEl: base,
    enteringEl,
    leavingEl,
    direction,
    animated: true,
    showGoBack: direction === "forward",
    deepWait: false,
  } as Parameters<typeof iosTransitionAnimation>[1]);
  if (ios) animation.addAnimation(plainPartsSlide(enteringEl, leavingEl, direction));
  try {
    await new Promise<void>((resolve) => {
      animation.onFinish(() => resolve());
      void animation.play();
    });
  } finally {
    animation.destroy();
    shield.remove();
    for (const el of [enteringEl, leavingEl]) {
      el.style.removeProperty("z-index");
      el.style.removeProperty("transform");
      el.style.removeProperty("opacity");
      el.classList.remove("ion-page-invisible");
    }
  }
}

/**
 * The parts of a page that Ionic's iOS transition leaves where they are: it slides a page's
 * `ion-content` and its toolbars' contents, so a page's own app bar (`PlainAppBar`) and anything else
 * laid beside its content would stay over the other page until the end. They travel as the content does,
 * moved by `translate`, which adds to a transform of their own instead of replacing it.
 */
function plainPartsSlide(enteringEl: HTMLElement, leavingEl: HTMLElement, direction: Direction): Animation[] {
  const rtl = document.dir === "rtl";
  const offscreen = rtl ? "-99.5%" : "99.5%";
  const under = rtl ? "33%" : "-33%";
  const gone = rtl ? "-100%" : "100%";
  const parts = (page: HTMLElement) =>
    [...page.children].filter((el) => !["ION-CONTENT", "ION-HEADER", "ION-FOOTER"].includes(el.tagName));
  const entering = createAnimation().addElement(parts(enteringEl));
  const leaving = createAnimation().addElement(parts(leavingEl));
  if (direction === "back") {
    entering.fromTo("translate", under, "0%").fromTo("opacity", 0.8, 1);
    leaving.fromTo("translate", "0%", gone);
  } else {
    entering.fromTo("translate", offscreen, "0%");
    leaving.fromTo("translate", "0%", under).fromTo("opacity", 1, 0.8);
  }
  return [entering, leaving];
}
