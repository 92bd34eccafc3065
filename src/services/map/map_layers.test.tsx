/*
 * Builds markers and fence circles with the services, then turns them into Leaflet layers and
 * checks both forms. The services return plain objects, so their defaults are compared directly.
 * The layers are inspected through Leaflet's own getters, options and events, without being added
 * to a map.
 */
import L from "leaflet";
import { describe, expect, it, vi } from "vitest";
import { CircleService } from "./circle_service";
import { toLeafletCircle, toLeafletMarker } from "./leaflet_layers";
import { MarkersService } from "./markers_service";

const icon = { url: "/icons/doctor.png", width: 30, height: 44 };

describe("MarkersService.addMarker", () => {
  it("puts the icon's bottom centre on the position and leaves the map's own tap handling on", () => {
    const marker = MarkersService.addMarker(icon, { title: "Dr. Mehta" }, "DR-7", () => {}, {
      latitude: 18.52,
      longitude: 73.85,
    });
    // The anchor comes from the icon's size: half of 30 is 15 across, and the full 44 down.
    expect(marker).toMatchObject({
      markerId: "DR-7",
      anchor: { x: 15, y: 44 },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });
  });

  it("draws as a Leaflet marker whose tap calls back and opens its info window as text", () => {
    const onTap = vi.fn();
    const marker = MarkersService.addMarker(
      icon,
      { title: "<img src=x onerror=alert(1)>", snippet: "Pune" },
      "DR-7",
      onTap,
      { latitude: 18.52, longitude: 73.85 },
    );
    const layer = toLeafletMarker(marker);
    expect(layer.getLatLng()).toEqual(L.latLng(18.52, 73.85));
    expect(layer.options.icon?.options).toMatchObject({ iconSize: [30, 44], iconAnchor: [15, 44] });
    expect(layer.options.draggable).toBe(false);
    // Firing the event on the layer runs its handlers synchronously, so the callback count can be
    // checked on the next line.
    layer.fire("click");
    expect(onTap).toHaveBeenCalledTimes(1);
    // A title inserted as HTML would leave an img element here. As text, its markup stays literal
    // and the snippet follows directly, with no separator in textContent.
    const content = layer.getPopup()?.getContent() as HTMLElement;
    expect(content.querySelector("img")).toBeNull();
    expect(content.textContent).toBe("<img src=x onerror=alert(1)>Pune");
  });
});

describe("CircleService.setCircle", () => {
  it("is the 300 m fence around the centre", () => {
    const circle = CircleService.setCircle({ latitude: 18.52, longitude: 73.85 });
    expect(circle).toMatchObject({
      circleId: "circle_id",
      radius: 300,
      fillOpacity: 0.5,
      strokeWidth: 3,
      visible: true,
    });
    const layer = toLeafletCircle(circle);
    expect(layer.getRadius()).toBe(300);
    expect(layer.options).toMatchObject({
      color: "#FF5252",
      weight: 3,
      fillColor: "#2196F3",
      fillOpacity: 0.5,
    });
  });
});
