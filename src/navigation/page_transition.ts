import { iosTransitionAnimation, mdTransitionAnimation } from "@ionic/core/components";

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
