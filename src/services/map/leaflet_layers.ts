import L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { FenceCircle, InfoWindow, MapMarker } from "./map_types";

/** The info window's content as text nodes: names come from the server and are never read as markup. */
function popupContent(info: InfoWindow): HTMLElement {
  const box = document.createElement("div");
  box.className = "velmora-info-window";
  if (info.title) {
    const title = document.createElement("strong");
    title.textContent = info.title;
    box.appendChild(title);
  }
  if (info.snippet) {
    const snippet = document.createElement("div");
    snippet.textContent = info.snippet;
    box.appendChild(snippet);
  }
  return box;
}

/** The Leaflet layer of a marker; the caller adds it to its map when the marker is visible. */
export function toLeafletMarker(marker: MapMarker): L.Marker {
  const { icon, anchor } = marker;
  const layer = L.marker([marker.position.latitude, marker.position.longitude], {
    icon: L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [anchor.x, anchor.y],
      popupAnchor: [0, -anchor.y],
    }),
    opacity: marker.opacity,
    draggable: marker.draggable,
    zIndexOffset: marker.zIndex,
    bubblingMouseEvents: !marker.consumeTapEvents,
    alt: marker.infoWindow.title ?? marker.markerId,
  });
  if (marker.infoWindow.title || marker.infoWindow.snippet) layer.bindPopup(popupContent(marker.infoWindow));
  layer.on("click", () => marker.onTap());
  return layer;
}

export function toLeafletCircle(circle: FenceCircle): L.Circle {
  return L.circle([circle.center.latitude, circle.center.longitude], {
    radius: circle.radius,
    color: circle.strokeColor,
    weight: circle.strokeWidth,
    fillColor: circle.fillColor,
    fillOpacity: circle.fillOpacity,
    bubblingMouseEvents: !circle.consumeTapEvents,
  });
}
