/** The main window's size; the entry starts the window's browser at it before the rest loads. */
export const WINDOW_SIZE = { width: 1440, height: 900, minWidth: 1180, minHeight: 720 } as const;
