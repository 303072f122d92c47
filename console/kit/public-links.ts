// Addresses on the public menu site: the restaurant's ordering page and the
// two screens (kitchen display, pickup board) that run from a secret token.

declare const __HALVORY_SITE_URL__: string | undefined;

/** The demo build's address, for code run without the build's setting (unit tests). */
const FALLBACK_SITE_URL = 'http://127.0.0.1:4610';

/** The public menu site's origin, fixed when the console is built. */
export function baseUrl(): string {
  const configured = typeof __HALVORY_SITE_URL__ === 'string' ? __HALVORY_SITE_URL__ : FALLBACK_SITE_URL;
  return configured.replace(/\/+$/, '');
}

// Slugs and tokens come from the service; encoding keeps each one a single path segment.
const link = (section: string, value: string) => `${baseUrl()}/${section}/${encodeURIComponent(value)}`;

export function getRestaurantOrderUrl(slug: string): string {
  return link('order', slug);
}

export function getKitchenScreenUrl(kitchenToken: string): string {
  return link('kds', kitchenToken);
}

export function getPickupDisplayUrl(displayToken: string): string {
  return link('display', displayToken);
}
