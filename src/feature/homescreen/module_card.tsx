import type { Module } from "../../models/content/digital_detailing";
import { CachedNetworkImage } from "../../platform/cached_network_image/cached_network_image";
import type { ImageSource } from "../../platform/cached_network_image/image_cache";

/** The size the tile's icon is drawn at. */
export const MODULE_ICON_SIZE = 110;

/** One home tile: the module's icon (kept on the device), a green dot when it needs the network, its title. */
export function ModuleCard({ module, imageSource }: { module: Module; imageSource?: ImageSource }) {
  return (
    <span className="velmora-module-card">
      <span className="velmora-module-icon">
        <CachedNetworkImage
          url={module.icon}
          width={MODULE_ICON_SIZE}
          height={MODULE_ICON_SIZE}
          source={imageSource}
        />
        {module.isOnline === true && (
          <span className="velmora-module-online" data-testid="online-dot" title="Needs the network" />
        )}
      </span>
      <span className="velmora-module-title">{module.title}</span>
    </span>
  );
}
