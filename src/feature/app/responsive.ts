export type Breakpoint = "MOBILE" | "TABLET";

export interface ResponsiveLayout {
  /** Width the page is laid out at, in CSS pixels. */
  layoutWidth: number;
  /** Factor that scales the layout to the window width. */
  scale: number;
  breakpoint: Breakpoint;
}

/**
 * Narrow windows are laid out a little wider and scaled down, so screens drawn for a typical phone fit a
 * small one; from 600 up pages are laid out at the window width.
 */
export function responsiveLayout(windowWidth: number, defaultName: Breakpoint): ResponsiveLayout {
  if (windowWidth < 480) return { layoutWidth: 450, scale: windowWidth / 450, breakpoint: defaultName };
  if (windowWidth < 600) return { layoutWidth: 480, scale: windowWidth / 480, breakpoint: "MOBILE" };
  if (windowWidth < 900) return { layoutWidth: windowWidth, scale: 1, breakpoint: "MOBILE" };
  return { layoutWidth: windowWidth, scale: 1, breakpoint: "TABLET" };
}
