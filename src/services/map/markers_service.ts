import type { InfoWindow, LatLng, MapMarker, MarkerIcon } from "./map_types";

export class MarkersService {
  /** A customer's marker: the icon's bottom centre on the position; a tap calls `onTap` and opens the info window. */
  static addMarker(
    icon: MarkerIcon,
    infoWindow: InfoWindow,
    markerId: string,
    onTap: () => void,
    position: LatLng,
  ): MapMarker {
    return {
      markerId,
      icon,
      infoWindow,
      position,
      anchor: { x: icon.width / 2, y: icon.height },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
      onTap,
    };
  }
}
