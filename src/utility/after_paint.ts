/**
 * Resolves in a task of its own once the browser has drawn the next frame: work started after it stays
 * out of the tap that asked for it, so the tap is answered on screen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
