// The one main window: opening it with its channels, its guards and its bridge script, and sending outside links to the system browser.
import type { WindowChannels } from '../channels/window';
import { externalTarget } from '../shell/navigation';
import type { DesktopShell, ShellWindow } from '../shell/types';
import { errorText } from '../util/error-text';
import type { ChannelGroups } from './channel-groups';
import { iconPath } from './paths';
import { WINDOW_SIZE } from './window-size';

export { WINDOW_SIZE };

/** What every window of this host is opened with. */
export interface WindowSetup {
  /** Where the bridge script of the window lives. */
  preloadPath: string;
  channels: ChannelGroups;
  /** The shell's window channels, which take the window as the main one. */
  windowChannels: WindowChannels;
}

/** Hands an outside address to the system browser when it is one we allow; anything else is refused. */
export function openOutside(shell: DesktopShell, url: string): void {
  const target = externalTarget(url);
  if (!target) {
    console.error('[window] refused to open an address that is not a web or phone link');
    return;
  }
  shell
    .openExternal(target)
    .catch((error) => console.error('[window] could not open the system browser:', error));
}

/**
 * Creates the one main window: hidden until painted, guarded, with every
 * channel registered. Its console is loaded by `loadConsole()` on it.
 */
export function openWindow({ preloadPath, channels, windowChannels }: WindowSetup): ShellWindow {
  const { shell } = windowChannels;
  const window = shell.createWindow(
    {
      ...WINDOW_SIZE,
      iconPath: iconPath(shell),
      preloadPath,
      autoHideMenuBar: true,
      backgroundThrottling: false,
    },
    {
      onOpenWindow: (url) => openOutside(shell, url),
      // The shells only ask about navigations that leave the console's own start page.
      onNavigate: (url) => {
        openOutside(shell, url);
        return false;
      },
      onPreloadError: (path, error) => {
        console.error(`[preload] ${path} failed:`, errorText(error));
      },
    },
  );
  window.onReadyToShow(() => window.show());
  channels.register();
  windowChannels.setMainWindow(window);
  return window;
}
