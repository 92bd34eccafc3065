/*
 * Checks the path an icon takes from its data URL to the screen: read into shapes, copied into a
 * box as SVG, and written out as a CSS picture. The shape count that drawingOf gives is also the
 * yardstick for what each rendered box should hold. The drawings, built SVGs and spare copies live
 * in module-level maps that last from one test to the next, so a box here may receive a copy first
 * used by an earlier test.
 */
import { render } from "@testing-library/react";
import { chevronForward, location, trashOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { drawingOf, iconBitmap, PlainIcon, prepareIconBitmaps } from "./plain_icon";

describe("an icon drawn as the page's own SVG", () => {
  it.each([
    [
      "an outline icon's stroke classes become strokes in the text colour",
      trashOutline,
      { tag: "path", fill: "none", stroke: "currentColor", "stroke-width": "32", "stroke-linecap": "round" },
    ],
    [
      "a stroke width of the icon's own is kept",
      chevronForward,
      { tag: "path", fill: "none", stroke: "currentColor", "stroke-width": "48px" },
    ],
    ["a filled icon keeps its shapes unstroked", location, { tag: "circle", cx: "256", r: "32" }],
  ])("%s", (_, icon, first) => {
    const { viewBox, shapes } = drawingOf(icon);
    expect(viewBox).toBe("0 0 512 512");
    // The tag is split off because a shape holds it beside its props, not among them.
    const { tag, ...props } = first;
    expect(shapes[0]?.tag).toBe(tag);
    // A partial match: the shape may carry further attributes, such as its path data. For the
    // chevron, the stroke-width class offers 32 only as a default, so the icon's own 48px stays
    // whichever attribute is read first.
    expect(shapes[0]?.props).toMatchObject(props);
    if (tag === "circle") expect(shapes.every((s) => s.props.stroke === undefined)).toBe(true);
  });

  it("draws every shape, hidden from screen readers, in the text colour", () => {
    const { container } = render(<PlainIcon icon={trashOutline} className="extra" />);
    const span = container.firstElementChild as HTMLElement;
    expect(span.className).toBe("velmora-plain-icon extra");
    expect(span.getAttribute("aria-hidden")).toBe("true");
    const svg = span.querySelector("svg") as SVGSVGElement;
    expect(svg.getAttribute("fill")).toBe("currentColor");
    expect(svg.querySelectorAll("path")).toHaveLength(3);
    expect(svg.querySelector("path")?.getAttribute("stroke-linejoin")).toBe("round");
  });

  it("an icon that stands for a word is named to screen readers", () => {
    const { getByRole } = render(<PlainIcon icon={location} label="Tagged" />);
    expect(getByRole("img", { name: "Tagged" }).getAttribute("aria-hidden")).toBeNull();
  });

  it("keeps one whole copy in each shown box while boxes come, go and change icon", () => {
    // Keyed by place, a box that changes icon keeps its span and only swaps its ref callback: the
    // old icon's cleanup frees the copy, then the new icon's callback fills the box.
    const icons = (list: string[]) => (
      <div>
        {list.map((icon, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are kept by place, as a list's rows are.
          <PlainIcon key={index} icon={icon} />
        ))}
      </div>
    );
    const shapes = (icon: string) => drawingOf(icon).shapes.length;
    const { container, rerender } = render(icons([location, chevronForward, location]));
    const check = (list: string[]) => {
      rerender(icons(list));
      const boxes = [...container.querySelectorAll(".velmora-plain-icon")];
      // Each pair is the box's child count and its SVG's shape count. A leftover copy would make
      // the first number 2, a copy lost to another box would make it 0.
      expect(boxes.map((box) => [box.children.length, box.querySelector("svg")?.children.length])).toEqual(
        list.map((icon) => [1, shapes(icon)]),
      );
      expect(new Set(boxes.map((box) => box.firstElementChild)).size).toBe(list.length);
    };
    check([location]);
    // The first box keeps its copy; the three new ones can take one freed by the check before and
    // clone the rest.
    check([location, location, location, location]);
    check([chevronForward, location, chevronForward, location]);
    check([chevronForward, chevronForward]);
    check([location, trashOutline, location, chevronForward, location]);
  });

  it("an icon's picture, where no bitmap can be drawn, is its SVG in the colour asked, strokes and all", async () => {
    // Resolves even when drawing fails, since the failure is caught inside and the icon is left
    // without a bitmap.
    await prepareIconBitmaps([[trashOutline, "#555"]]);
    const picture = iconBitmap(trashOutline, "#555");
    const url = /^url\("(data:image\/svg\+xml,[^"]+)"\)$/.exec(picture)?.[1] ?? "";
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(url.slice(url.indexOf(",") + 1)),
      "image/svg+xml",
    );
    const paths = [...svg.querySelectorAll("path")];
    expect(paths).toHaveLength(3);
    // As a document of its own the picture inherits no text colour from the page, so the colour
    // has to be written into each stroke.
    for (const path of paths) expect(path.getAttribute("stroke")).toBe("#555");
    expect(svg.documentElement.getAttribute("viewBox")).toBe("0 0 512 512");
  });
});
