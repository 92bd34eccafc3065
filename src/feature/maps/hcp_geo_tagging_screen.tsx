import {
  business,
  businessOutline,
  ellipsisVertical,
  medkit,
  medkitOutline,
  storefront,
  storefrontOutline,
} from "ionicons/icons";
import L from "leaflet";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../../common/constants/app_config";
import type { SortedLocations } from "../../models/masterdata_models/locations";
import type { UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import { Navigator } from "../../navigation/navigator";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { toLeafletCircle, toLeafletMarker } from "../../services/map/leaflet_layers";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { DialogFrame, showDialog, useDialogRoute } from "../../widgets/dialog_route";
import { MRSelectionWidget } from "../../widgets/selection/abm_mr_selection_widget";
import { PERMISSION_DENIED } from "../geo_tagging/location_tag_provider";
import { GeoTaggingProvider, type PlotType } from "./geo_tagging_provider";
import { CardCarousel, ChemistCard, DoctorCard, StockistCard } from "./ui_helper";
import "./hcp_geo_tagging_screen.css";

export const TILES_OFFLINE = "Offline: map tiles cannot be loaded. Customers and the fence still work.";
const ZOOM = 16;

function tileTemplate(): string {
  return AppConfig.settings.tileUrlTemplate || `${AppConfig.serverBaseUrl()}/api/tiles/{z}/{x}/{y}.png`;
}

type Chip = "DR" | "CH" | "ST" | null;

interface ChipEntry {
  type: Chip & string;
  label: string;
  on: string;
  off: string;
}

/** "More": the kinds to show, "All" last; a tap outside closes it and changes nothing. */
function FilterDialog({ chips, onChoose }: { chips: ChipEntry[]; onChoose: (type: PlotType) => void }) {
  const scope = useDialogRoute();
  return (
    <DialogFrame label="Filter" className="velmora-map-filter">
      {(["DR", "CH", "ST", "ALL"] as const).map((type) => (
        <button
          key={type}
          type="button"
          onClick={() => {
            onChoose(type);
            scope?.close();
          }}
        >
          {type === "ALL" ? "All" : chips.find((c) => c.type === type)?.label}
        </button>
      ))}
    </DialogFrame>
  );
}

/** A card is its customer's tag: the customer id and the tag's place and time. */
function cardKey(entry: SortedLocations | null): string {
  const tag = entry?.location;
  return `${entry?.contactId}-${tag?.latitude}-${tag?.longitude}-${tag?.tagDate?.getTime() ?? ""}`;
}

/** "Maps": the tagged customers around the user, the fence, and the cards with REPORT. */
export function HcpGeoTaggingScreen() {
  const provider = useProvider(GeoTaggingProvider);
  const host = useRef<HTMLElement>(null);
  const map = useRef<L.Map | null>(null);
  /** The map's two layers, there once the map is: the customers' markers, and the fence with the own position. */
  const [layers, setLayers] = useState<{ markers: L.LayerGroup; position: L.LayerGroup } | null>(null);
  const [chip, setChip] = useState<Chip>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  const [online, setOnline] = useState(() => navigator.onLine);
  /** Why no position could be had after the last try; null while a try runs or once there is one. */
  const [noPosition, setNoPosition] = useState<string | null>(null);

  /** Takes the position; without one, says why in place of the map. */
  const takePosition = async (): Promise<boolean> => {
    setNoPosition(null);
    const message = await provider.checkLocationPermission();
    // A refused permission comes back without a message of its own.
    if (!provider.currentLocation) setNoPosition(message || PERMISSION_DENIED);
    return provider.currentLocation !== null;
  };

  /** "Try again": a new position, then the customers around it. */
  const tryAgain = async () => {
    if (await takePosition()) await provider.showCustomersAround();
  };

  // The start-up runs once per opening; takePosition reads the same provider.
  // biome-ignore lint/correctness/useExhaustiveDependencies: takePosition is made anew on every draw.
  useEffect(() => {
    provider.startPositionStream();
    void (async () => {
      await provider.init();
      provider.createIcons();
      void provider.checkIfManager();
      // Without a position the map area says why (and offers another try) instead of a snack bar.
      await takePosition();
      await provider.fetchMtpData();
      await provider.fetchCustomers();
      // Without a position the lists stay empty; one that the stream brings later fetches and plots them.
      await provider.showCustomersAround();
    })().catch((error: unknown) => Log.error(error));
    const onOnline = () => setOnline(navigator.onLine);
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOnline);
    return () => {
      provider.stopPositionStream();
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOnline);
    };
  }, [provider]);

  const here = provider.currentLocation;

  // The map is made once a position is known, centred there.
  useEffect(() => {
    if (!here || map.current || !host.current) return;
    const created = L.map(host.current, { zoomControl: true }).setView([here.latitude, here.longitude], ZOOM);
    L.tileLayer(tileTemplate(), { attribution: AppConfig.settings.tileAttribution, maxZoom: 19 })
      .on("tileerror", () => setTilesFailed(true))
      .on("tileload", () => setTilesFailed(false))
      .addTo(created);
    setLayers({ markers: L.layerGroup().addTo(created), position: L.layerGroup().addTo(created) });
    map.current = created;
    requestAnimationFrame(() => created.invalidateSize());
  }, [here]);

  useEffect(
    () => () => {
      map.current?.remove();
      map.current = null;
    },
    [],
  );

  // Markers are drawn again only when they change, and apart from the fence and the own position,
  // which follow every adopted move: redrawn with them, a marker tapped while something else redraws
  // would be gone under the finger, and its open window with it.
  const { markers, circles } = provider;
  useEffect(() => {
    const group = layers?.markers;
    if (!group) return;
    group.clearLayers();
    for (const marker of markers) toLeafletMarker(marker).addTo(group);
  }, [markers, layers]);
  useEffect(() => {
    const group = layers?.position;
    if (!group) return;
    group.clearLayers();
    for (const circle of circles) toLeafletCircle(circle).addTo(group);
    if (here) {
      L.circleMarker([here.latitude, here.longitude], {
        radius: 7,
        color: "#fff",
        weight: 2,
        fillColor: "#1a73e8",
        fillOpacity: 1,
      }).addTo(group);
    }
  }, [circles, here, layers]);

  const toPosition = (latitude: number, longitude: number) =>
    map.current?.setView([latitude, longitude], ZOOM, { animate: true });
  const resetMarker = () => {
    const position = provider.currentLocation;
    if (position) toPosition(position.latitude, position.longitude);
  };

  const choose = (type: PlotType) => {
    provider.plotMarkers(type);
    setChip(type === "ALL" ? null : type);
    resetMarker();
    provider.hideCarousels();
  };

  /** A card became the current one: the camera goes to its tag and opens its marker's window. */
  const goToTheMarker = (kind: "DR" | "CH" | "ST", page: number) => {
    const pairs =
      kind === "DR"
        ? provider.doctorLocations
        : kind === "CH"
          ? provider.chemistLocations
          : provider.stockistLocations;
    const pair = pairs[page];
    const latitude = Number(pair?.location?.location?.latitude);
    const longitude = Number(pair?.location?.location?.longitude);
    provider.cardShown(kind, page);
    if (!pair || Number.isNaN(latitude) || Number.isNaN(longitude)) return;
    toPosition(latitude, longitude);
  };

  const chips: ChipEntry[] = [
    { type: "DR", label: "Doctors", on: medkit, off: medkitOutline },
    { type: "CH", label: "Chemists", on: business, off: businessOutline },
    { type: "ST", label: "Stockists", on: storefront, off: storefrontOutline },
  ];

  return (
    <>
      <BackAppBar title="Maps" />
      <div className="velmora-map-body" data-testid="map-screen">
        {provider.isManager && (
          <MRSelectionWidget<UserDetail>
            selected={provider.selectedUser}
            onChange={(user) => {
              provider.selectedUser = user;
              void (async () => {
                await provider.fetchDoctors();
                await provider.fetchChemists();
                await provider.fetchStockists();
                provider.plotMarkers("ALL");
              })();
            }}
          />
        )}
        <div className="velmora-map-area">
          {!here && noPosition === null && (
            <div className="velmora-map-waiting" role="progressbar" aria-label="Finding your position" />
          )}
          {!here && noPosition !== null && (
            <div className="velmora-map-no-position">
              <p role="alert">{noPosition}</p>
              <button
                type="button"
                onClick={() => void tryAgain().catch((error: unknown) => Log.error(error))}
              >
                Try again
              </button>
            </div>
          )}
          <section ref={host} className="velmora-map" aria-label="Map" hidden={!here} />
          {here && (tilesFailed || !online) && (
            <div className="velmora-map-banner" role="status">
              {TILES_OFFLINE}
            </div>
          )}
          {provider.showDoctorCarousel && (
            <CardCarousel
              label="Doctor cards"
              count={provider.doctorLocations.length}
              page={provider.doctorIndex ?? 0}
              jump={provider.pageRequest}
              onPageChanged={(page) => goToTheMarker("DR", page)}
            >
              {provider.doctorLocations.map((pair) =>
                pair.details ? (
                  <DoctorCard
                    key={cardKey(pair.location)}
                    provider={provider}
                    doctor={pair.details}
                    entry={pair.location}
                  />
                ) : null,
              )}
            </CardCarousel>
          )}
          {provider.showChemistCarousel && (
            <CardCarousel
              label="Chemist cards"
              count={provider.chemistLocations.length}
              page={provider.chemistIndex ?? 0}
              jump={provider.pageRequest}
              onPageChanged={(page) => goToTheMarker("CH", page)}
            >
              {provider.chemistLocations.map((pair) =>
                pair.details ? (
                  <ChemistCard
                    key={cardKey(pair.location)}
                    provider={provider}
                    chemist={pair.details}
                    entry={pair.location}
                  />
                ) : null,
              )}
            </CardCarousel>
          )}
          {provider.showStockistCarousel && (
            <CardCarousel
              label="Stockist cards"
              count={provider.stockistLocations.length}
              page={provider.stockistIndex ?? 0}
              jump={provider.pageRequest}
              onPageChanged={(page) => goToTheMarker("ST", page)}
            >
              {provider.stockistLocations.map((pair) =>
                pair.details ? (
                  <StockistCard
                    key={cardKey(pair.location)}
                    provider={provider}
                    stockist={pair.details}
                    entry={pair.location}
                  />
                ) : null,
              )}
            </CardCarousel>
          )}
        </div>
        <nav className="velmora-map-chips" aria-label="Customer kinds">
          {chips.map((item) => (
            <button
              key={item.type}
              type="button"
              aria-pressed={chip === item.type}
              onClick={() => choose(item.type)}
            >
              <IonIcon icon={chip === item.type ? item.on : item.off} />
              <span>{item.label}</span>
            </button>
          ))}
          <button
            type="button"
            onClick={() => {
              void showDialog(Navigator, () => <FilterDialog chips={chips} onChoose={choose} />, {
                name: "MapFilter",
              });
              provider.hideCarousels();
            }}
          >
            <IonIcon icon={ellipsisVertical} />
            <span>More</span>
          </button>
        </nav>
      </div>
    </>
  );
}
