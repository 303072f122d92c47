// The main window's size on the screen it opens on: the app's own size, made
// smaller where the screen's work area is smaller, never below the minimum.

export interface WindowSize {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
}

/** The part of the screen windows may use (without panels and docks), in pixels. */
export interface WorkArea {
  width: number;
  height: number;
}

/** The smaller of the wanted size and the work area, side by side, but never below the minimum. */
export function fitWindowToScreen<S extends WindowSize>(size: S, area: WorkArea | null): S {
  if (!area || !(area.width > 0) || !(area.height > 0)) return size;
  return {
    ...size,
    width: Math.max(size.minWidth, Math.min(size.width, Math.floor(area.width))),
    height: Math.max(size.minHeight, Math.min(size.height, Math.floor(area.height))),
  };
}
