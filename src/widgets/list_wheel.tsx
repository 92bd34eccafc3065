import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import "./widgets.css";

/** Position `i` of an endless wheel over `n` items. */
export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

export interface WheelGeometry {
  /** Height of each item, in pixels. */
  itemExtent: number;
  /** Height of the visible part of the wheel, in pixels. */
  height: number;
  /** Diameter of the wheel over the visible height. */
  diameterRatio: number;
  /** 1 / distance of the eye, in pixels. */
  perspective: number;
  /** Under 1 spreads the items out along the wheel, over 1 packs them. */
  squeeze: number;
  /** Scale of the centred item. */
  magnification: number;
}

/** Where an item sits that is `delta` items from the centre: its angle on the wheel and its scale. */
export function wheelPlacement(
  delta: number,
  g: WheelGeometry,
): { angle: number; radius: number; scale: number } {
  const radius = (g.diameterRatio * g.height) / 2;
  const step = g.itemExtent / g.squeeze / radius;
  const nearness = Math.max(0, 1 - Math.abs(delta));
  return { angle: delta * step, radius, scale: 1 + (g.magnification - 1) * nearness };
}

/**
 * A looping wheel: after the last item the first follows again, in both directions (with `loop` false it
 * stops at its first and last items instead). The centred item is magnified; it is reported through
 * `onSelectedItemChanged` whenever it changes. Turned by dragging, the mouse wheel, the arrow keys, or a
 * tap on an item.
 */
export function LoopingListWheel({
  items,
  initialIndex,
  onSelectedItemChanged,
  renderItem,
  label,
  itemExtent = 25,
  height = 240,
  diameterRatio = 2,
  perspective = 0.003,
  squeeze = 0.5,
  magnification = 1.2,
  loop = true,
}: {
  items: readonly string[];
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  renderItem?: (index: number) => ReactNode;
  label: string;
  itemExtent?: number;
  height?: number;
  diameterRatio?: number;
  perspective?: number;
  squeeze?: number;
  magnification?: number;
  /** False for a short list whose ends must stay ends (three years: the first never follows the last). */
  loop?: boolean;
}) {
  const n = items.length;
  const geometry: WheelGeometry = { itemExtent, height, diameterRatio, perspective, squeeze, magnification };
  // The wheel's position in items; unbounded, so the wheel can turn on for ever.
  const [offset, setRawOffset] = useState(initialIndex);
  // A wheel that does not loop stops at its ends, however far it is dragged or flicked.
  const setOffset = useCallback(
    (next: number | ((o: number) => number)) =>
      setRawOffset((o) => {
        const value = typeof next === "function" ? next(o) : next;
        return loop ? value : Math.max(0, Math.min(n - 1, value));
      }),
    [loop, n],
  );
  const [dragging, setDragging] = useState(false);
  const reported = useRef(wrapIndex(initialIndex, n));
  const drag = useRef<{
    startY: number;
    startOffset: number;
    lastY: number;
    lastT: number;
    v: number;
    moved: boolean;
  }>(undefined);
  const wheelRef = useRef<HTMLDivElement>(null);
  const onChange = useRef(onSelectedItemChanged);
  onChange.current = onSelectedItemChanged;

  const centred = n > 0 ? wrapIndex(Math.round(offset), n) : 0;
  useEffect(() => {
    if (n === 0 || centred === reported.current) return;
    reported.current = centred;
    onChange.current(centred);
  }, [centred, n]);

  const spacing = itemExtent / squeeze;
  const stepBy = (steps: number) => setOffset((o) => Math.round(o) + steps);

  // The mouse wheel turns one item per notch; the listener must be active to keep the page from scrolling.
  useEffect(() => {
    const el = wheelRef.current;
    if (!el) return;
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      pending += event.deltaY;
      const steps = Math.trunc(pending / 40) || (Math.abs(event.deltaY) >= 40 ? Math.sign(event.deltaY) : 0);
      if (steps !== 0) {
        pending = 0;
        setOffset((o) => Math.round(o) + steps);
      }
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [setOffset]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      startY: event.clientY,
      startOffset: offset,
      lastY: event.clientY,
      lastT: event.timeStamp,
      v: 0,
      moved: false,
    };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = event.clientY - d.startY;
    if (Math.abs(dy) > 4) d.moved = true;
    // Speed from moves at least a frame apart; closer ones say nothing reliable about it.
    const dt = event.timeStamp - d.lastT;
    if (dt >= 8) {
      d.v = (event.clientY - d.lastY) / dt;
      d.lastY = event.clientY;
      d.lastT = event.timeStamp;
    }
    setOffset(d.startOffset - dy / spacing);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    setDragging(false);
    if (!d) return;
    if (!d.moved) {
      // A tap above or below the centre brings that item to the centre.
      const rect = event.currentTarget.getBoundingClientRect();
      const fromCentre = event.clientY - (rect.top + rect.height / 2);
      const steps = Math.round(fromCentre / spacing);
      setOffset(Math.round(d.startOffset) + steps);
      return;
    }
    // A flick carries on a little in its direction before settling on an item.
    const held = event.timeStamp - d.lastT > 100;
    const fling = held ? 0 : Math.max(-6, Math.min(6, (-d.v * 180) / spacing));
    setOffset((o) => Math.round(o + fling));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowDown") stepBy(1);
    else if (event.key === "ArrowUp") stepBy(-1);
    else if (event.key === "PageDown") stepBy(3);
    else if (event.key === "PageUp") stepBy(-3);
    else return;
    event.preventDefault();
  };

  const visible: { position: number; index: number; delta: number }[] = [];
  if (n > 0) {
    const { angle: step } = wheelPlacement(1, geometry);
    const reach = Math.ceil(Math.PI / 2 / step) + 1;
    const base = Math.round(offset);
    for (let p = base - reach; p <= base + reach; p++) {
      const delta = p - offset;
      if (!loop && (p < 0 || p >= n)) continue;
      if (Math.abs(delta * step) < Math.PI / 2) visible.push({ position: p, index: wrapIndex(p, n), delta });
    }
  }

  return (
    <div
      ref={wheelRef}
      className={`velmora-wheel${dragging ? " velmora-wheel-dragging" : ""}`}
      style={{ height, perspective: `${1 / perspective}px` } as CSSProperties}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={centred}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, n - 1)}
      aria-valuetext={items[centred] ?? ""}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {visible.map(({ position, index, delta }) => {
        const { angle, radius, scale } = wheelPlacement(delta, geometry);
        return (
          <div
            key={position}
            className="velmora-wheel-item"
            data-centred={position === Math.round(offset) || undefined}
            aria-hidden="true"
            style={{
              height: itemExtent,
              top: (height - itemExtent) / 2,
              transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px) scale(${scale})`,
            }}
          >
            {renderItem ? renderItem(index) : items[index]}
          </div>
        );
      })}
    </div>
  );
}
