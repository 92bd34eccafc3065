import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// The test device asks for reduced motion: pages change at once, without their transition (which needs a
// browser's animation engine; browser tests see it).
const matchMedia = window.matchMedia.bind(window);
window.matchMedia = (query: string) => {
  if (!query.includes("prefers-reduced-motion")) return matchMedia(query);
  const list = matchMedia(query);
  Object.defineProperty(list, "matches", { value: /reduce/.test(query) });
  return list;
};

// A screen's first draw loads its Ionic elements; with every test file running at once on a busy
// machine that can take longer than the library's one second, so waits poll for up to five.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
