// Addresses on the public menu site: the restaurant's ordering page and the
// two screens (kitchen display, pickup board) that run from a secret token.
import { useSyncExternalStore } from 'react';
import { getApi } from './bridge';

declare const __HALVORY_SITE_URL__: string | undefined;

/** The demo build's address, for code run without the build's setting (unit tests). */
const FALLBACK_SITE_URL = 'http://127.0.0.1:4610';

/** The address the host gave for this run; until then (or when it gives none) the build's. */
let runtimeSiteUrl: string | null = null;
const listeners = new Set<() => void>();

function builtSiteUrl(): string {
  return typeof __HALVORY_SITE_URL__ === 'string' ? __HALVORY_SITE_URL__ : FALLBACK_SITE_URL;
}

/** The public menu site's origin: the running service's as the host tells it, else the build's. */
function baseUrl(): string {
  return (runtimeSiteUrl ?? builtSiteUrl()).replace(/\/+$/, '');
}

/** Takes the host's address for this run; anything but an http(s) address is ignored. */
function setSiteUrl(value: unknown): void {
  if (typeof value !== 'string') return;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  const next = value.trim().replace(/\/+$/, '');
  if (next === runtimeSiteUrl) return;
  runtimeSiteUrl = next;
  for (const listener of listeners) listener();
}

/** Asks the host once for the site address of the running service; a failure keeps the build's. */
export function loadSiteUrl(): Promise<void> {
  try {
    return Promise.resolve(getApi().app.getSiteUrl()).then(setSiteUrl, (error) =>
      console.error('[links] the host gave no site address', error),
    );
  } catch (error) {
    console.error('[links] the host gave no site address', error);
    return Promise.resolve();
  }
}

/** The site address, re-rendering its user when the host's address arrives. */
export function useSiteUrl(): string {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    baseUrl,
    baseUrl,
  );
}

// Slugs and tokens come from the service; encoding keeps each one a single path segment.
const link = (base: string, section: string, value: string) =>
  `${base}/${section}/${encodeURIComponent(value)}`;

export function getRestaurantOrderUrl(slug: string, base = baseUrl()): string {
  return link(base, 'order', slug);
}

export function getKitchenScreenUrl(kitchenToken: string, base = baseUrl()): string {
  return link(base, 'kds', kitchenToken);
}

export function getPickupDisplayUrl(displayToken: string, base = baseUrl()): string {
  return link(base, 'display', displayToken);
}
