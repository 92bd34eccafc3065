export type OrientationLock = "portrait-primary" | "landscape";

/** Asks for the screen orientation where the browser allows it; most only allow it when installed or full screen. */
export async function setPreferredOrientations(phone: boolean): Promise<OrientationLock> {
  const wanted: OrientationLock = phone ? "portrait-primary" : "landscape";
  const orientation =
    typeof screen === "undefined"
      ? undefined
      : (screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        });
  try {
    await orientation?.lock?.(wanted);
  } catch {
    // Not allowed here: the layout still follows the device type.
  }
  return wanted;
}
