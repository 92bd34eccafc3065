import {
  createElement,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

/**
 * The React side of one of Ionic's custom elements: its own properties (the element's JSX interface, whose
 * `onIon…` handlers listen to its `ion…` events) plus the ordinary attributes of an HTML element.
 */
export type IonElementProps<Own, E extends HTMLElement> = Partial<Omit<Own, keyof HTMLAttributes<E>>> &
  Omit<HTMLAttributes<E>, "onChange"> & {
    ref?: Ref<E>;
    slot?: string;
    children?: ReactNode;
    "data-testid"?: string;
  };

/** `onIonChange` -> `onionChange`: React 19 adds a listener for the event named after "on", case kept. */
function elementProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (key === "className" || key === "ref") continue;
    if (key.startsWith("onIon") && typeof value === "function") out[`onion${key.slice(5)}`] = value;
    else out[key] = value;
  }
  return out;
}

const tokens = (className: string | undefined) => (className ?? "").split(/\s+/).filter(Boolean);

/**
 * The element draws its own classes on its host (mode, state): ours are added and removed one by one, so
 * a change of `className` never wipes theirs.
 */
function useOwnClasses(className: string | undefined) {
  const ref = useRef<HTMLElement | null>(null);
  const applied = useRef<string[] | null>(null);
  applied.current ??= tokens(className);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const next = tokens(className);
    for (const name of applied.current ?? []) if (!next.includes(name)) el.classList.remove(name);
    for (const name of next) el.classList.add(name);
    applied.current = next;
  }, [className]);
  return ref;
}

function mergeRefs<E>(own: { current: E | null }, given: Ref<E> | undefined) {
  return (el: E | null) => {
    own.current = el;
    if (typeof given === "function") given(el);
    else if (given) (given as { current: E | null }).current = el;
  };
}

/** The merged ref, made again only when the given ref is another: React then leaves it attached across redraws. */
function useMergedRef<E>(own: { current: E | null }, given: Ref<E> | undefined) {
  return useMemo(() => mergeRefs(own, given), [own, given]);
}

/**
 * A thin typed wrapper over one Ionic custom element. The element is defined on first render, before React
 * creates it, so React 19 sets its properties (not attributes) from the start; only the elements a screen
 * draws are ever bundled and defined.
 */
export function ionElement<Own, E extends HTMLElement>(tag: string, define: () => void) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element, at module level.
  function IonElement(props: IonElementProps<Own, E>) {
    define();
    const { className, ref } = props as { className?: string; ref?: Ref<E> };
    const own = useOwnClasses(className);
    // The first render carries our classes, so the first paint has them; React never touches them again.
    const [firstClass] = useState(className);
    const merged = useMergedRef(own as { current: E | null }, ref);
    const elementOwn: Record<string, unknown> = {
      ...elementProps(props as Record<string, unknown>),
      class: firstClass,
      ref: merged,
    };
    return createElement(tag, elementOwn);
  }
  return IonElement;
}
