import {
  DndContext,
  type DragEndEvent,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { rectSwappingStrategy, SortableContext, useSortable } from "@dnd-kit/sortable";
import { type CSSProperties, useRef } from "react";
import type { Module } from "../../models/content/digital_detailing";
import type { ImageSource } from "../../platform/cached_network_image/image_cache";
import { ModuleCard } from "./module_card";

/** A press this long picks a tile up; a shorter one is a tap. */
const LONG_PRESS_MS = 350;
/** A finger that moves further than this during the press is scrolling, not picking up. */
const PRESS_TOLERANCE_PX = 8;

const INSTRUCTIONS = "Press and hold a tile to pick it up, then drop it on another tile to swap the two.";

const ids = new WeakMap<Module, string>();
let nextId = 1;

/** A tile's identity for dragging: the module record itself, whatever its key or place. */
function idOf(module: Module): string {
  let id = ids.get(module);
  if (!id) {
    id = `module-${nextId++}`;
    ids.set(module, id);
  }
  return id;
}

function Tile({
  module,
  onTap,
  imageSource,
}: {
  module: Module;
  onTap: () => void;
  imageSource?: ImageSource;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: idOf(module),
  });
  const style: CSSProperties = {
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 2 : undefined,
  };
  return (
    <button
      ref={setNodeRef}
      type="button"
      className={`velmora-module-cell${isDragging ? " velmora-module-dragging" : ""}`}
      style={style}
      {...attributes}
      {...listeners}
      onClick={onTap}
    >
      <ModuleCard module={module} imageSource={imageSource} />
    </button>
  );
}

/**
 * The tiles, three to a row, in the list's order. A long press picks a tile up; dropping it on another
 * tile swaps the two.
 */
export function ModuleGrid({
  modules,
  onTap,
  onSwap,
  imageSource,
}: {
  modules: readonly Module[];
  onTap: (module: Module) => void;
  onSwap: (from: number, to: number) => void;
  imageSource?: ImageSource;
}) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );
  // The release that ends a drag also clicks the tile it ends on; that click is no tap.
  const dragging = useRef(false);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setTimeout(() => {
      dragging.current = false;
    }, 0);
    if (!over || active.id === over.id) return;
    const from = modules.findIndex((m) => idOf(m) === active.id);
    const to = modules.findIndex((m) => idOf(m) === over.id);
    if (from >= 0 && to >= 0) onSwap(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      accessibility={{ screenReaderInstructions: { draggable: INSTRUCTIONS } }}
      collisionDetection={pointerWithin}
      onDragStart={() => {
        dragging.current = true;
      }}
      onDragCancel={() => {
        setTimeout(() => {
          dragging.current = false;
        }, 0);
      }}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={modules.map(idOf)} strategy={rectSwappingStrategy}>
        <div className="velmora-module-grid" data-testid="module-grid">
          {modules.map((module) => (
            <Tile
              key={idOf(module)}
              module={module}
              imageSource={imageSource}
              onTap={() => {
                if (!dragging.current) onTap(module);
              }}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
