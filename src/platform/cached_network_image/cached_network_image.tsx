import { imageOutline } from "ionicons/icons";
import { type CSSProperties, useEffect, useState } from "react";
import { IonIcon } from "../ionic/ion_icon";
import { IonSpinner } from "../ionic/ion_spinner";
import { type ImageSource, imageSource } from "./image_cache";
import "./cached_network_image.css";

type Shown = { state: "loading" } | { state: "shown"; src: string } | { state: "failed" };

/**
 * A picture from the network, kept on the device so it shows offline: a spinner while it loads, a
 * placeholder when it cannot be had at all.
 */
export function CachedNetworkImage({
  url,
  width,
  height,
  alt = "",
  className,
  source,
}: {
  url: string | null | undefined;
  width: number | string;
  height: number | string;
  alt?: string;
  className?: string;
  /** Where pictures come from; the app's cache unless given. */
  source?: ImageSource;
}) {
  const [shown, setShown] = useState<Shown>({ state: "loading" });

  useEffect(() => {
    if (!url) {
      setShown({ state: "failed" });
      return;
    }
    let live = true;
    setShown({ state: "loading" });
    (source ?? imageSource()).resolve(url).then(
      (src) => live && setShown({ state: "shown", src }),
      // Not cacheable (for instance a server that refuses cross-origin reads): let the browser try it.
      () => live && setShown({ state: "shown", src: url }),
    );
    return () => {
      live = false;
    };
  }, [url, source]);

  const box: CSSProperties = { width, height };
  const classes = ["velmora-network-image", className].filter(Boolean).join(" ");
  if (shown.state === "shown") {
    return (
      <img
        className={classes}
        style={box}
        src={shown.src}
        alt={alt}
        draggable={false}
        onError={() => setShown({ state: "failed" })}
      />
    );
  }
  return (
    <span
      className={`${classes} velmora-network-image-${shown.state}`}
      style={box}
      role="img"
      aria-label={alt}
      aria-busy={shown.state === "loading" ? true : undefined}
    >
      {shown.state === "loading" ? (
        <IonSpinner name="circular" aria-hidden="true" />
      ) : (
        <IonIcon icon={imageOutline} aria-hidden="true" />
      )}
    </span>
  );
}
