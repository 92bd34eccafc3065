import type { LatLng } from "../location/geo_locator_service";

export type { LatLng } from "../location/geo_locator_service";

/** A marker picture and its size in CSS pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

/** What a tap on a marker shows above it. */
export interface InfoWindow {
  title?: string;
  snippet?: string;
}

export interface MapMarker {
  markerId: string;
  icon: MarkerIcon;
  infoWindow: InfoWindow;
  position: LatLng;
  /** The point of the icon that sits on the position, in pixels from its top left corner. */
  anchor: { x: number; y: number };
  opacity: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  /** False: the map still handles the tap itself (it opens the info window). */
  consumeTapEvents: boolean;
  onTap: () => void;
}

export interface FenceCircle {
  circleId: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
}
