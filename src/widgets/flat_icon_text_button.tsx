import type { CSSProperties } from "react";
import "./widgets.css";

/** A large tile button: an asset picture above a bold label. */
export function FlatIconTextButton({
  text,
  imagePath,
  onPressed,
  height = 170,
  width = 130,
  fontSize = 14,
}: {
  text: string;
  /** Path of the picture among the app's assets, e.g. "assets/icons/common/master_download.png". */
  imagePath: string;
  onPressed?: () => void;
  height?: number;
  width?: number;
  fontSize?: number;
}) {
  return (
    <button
      type="button"
      className="velmora-flat-icon-text-button"
      style={{ width, height } as CSSProperties}
      onClick={() => onPressed?.()}
    >
      <img src={imagePath} alt="" className="velmora-flat-icon-text-button-image" />
      <span className="velmora-flat-icon-text-button-label" style={{ fontSize }}>
        {text}
      </span>
    </button>
  );
}
