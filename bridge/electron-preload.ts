// The bridge of the Windows app: Electron's preload, run in its own isolated
// world before the console, publishing `api` over Electron's IPC.
import { contextBridge, ipcRenderer } from 'electron';
import { type BridgeTransport, createApi } from './create-api';

export const ipcTransport: BridgeTransport = {
  invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
  subscribe(channel, listener) {
    // Its own listener per subscription; the console gets the payload alone.
    const own = (_event: unknown, payload: unknown) => listener(payload);
    ipcRenderer.on(channel, own);
    return () => {
      ipcRenderer.removeListener(channel, own);
    };
  },
};

contextBridge.exposeInMainWorld('api', createApi(ipcTransport));
