import { type CSSProperties, useEffect, useState } from "react";
import { Log } from "../../platform/log";
import { readPicture } from "./picture_files";

/** Addresses the browser shows as they are; anything else is a path among the app's own files. */
const DIRECT_ADDRESS = /^(blob:|data:|https?:)/i;

/**
 * An address for an `<img>` of a stored picture. The file is read anew for each path, so a picture
 * replaced under the same name never shows its old content.
 */
export function useLocalImageUrl(path: string | null | undefined): { url?: string; failed: boolean } {
  const [state, setState] = useState<{ path?: string | null; url?: string; failed: boolean }>({
    failed: false,
  });
  useEffect(() => {
    if (!path) {
      setState({ path, failed: false });
      return;
    }
    if (DIRECT_ADDRESS.test(path)) {
      setState({ path, url: path, failed: false });
      return;
    }
    let live = true;
    let url: string | undefined;
    readPicture(path).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ path, url, failed: false });
      },
      (error) => {
        Log.debug("picture not read", path, error);
        if (live) setState({ path, failed: true });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // Until the effect has run for a new path, the previous picture must not show.
  return state.path === path ? { url: state.url, failed: state.failed } : { failed: false };
}

/** A stored picture, covering its box. */
export function LocalImage({
  path,
  alt,
  className,
  style,
}: {
  path: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { url, failed } = useLocalImageUrl(path);
  if (failed) {
    return (
      <div className={className} style={style} role="img" aria-label={alt} data-missing="true">
        <span className="velmora-picture-missing">Picture not found</span>
      </div>
    );
  }
  return url ? (
    <img
      src={url}
      alt={alt}
      className={className}
      style={{ objectFit: "cover", ...style }}
      data-path={path}
    />
  ) : (
    <div className={className} style={style} role="img" aria-label={alt} aria-busy="true" />
  );
}
