import type { FenceCircle, LatLng } from "./map_types";

export const FENCE_CIRCLE_ID = "circle_id";
export const FENCE_RADIUS_METRES = 300.0;

export class CircleService {
  /** The fencing circle around a position: 300 m, blue at half opacity inside, a red accent outline. */
  static setCircle(center: LatLng): FenceCircle {
    return {
      circleId: FENCE_CIRCLE_ID,
      center,
      radius: FENCE_RADIUS_METRES,
      fillColor: "#2196F3",
      fillOpacity: 0.5,
      strokeColor: "#FF5252",
      strokeWidth: 3,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    };
  }
}
