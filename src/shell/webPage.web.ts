/** The page's host name with any port, as the store lookup by host reads it. */
export function pageHost(): string {
  return typeof window !== 'undefined' ? window.location.host : '';
}

const ICON_RELATIONS = ['icon', 'apple-touch-icon'] as const;

/** Shows the store's logo as the page's icon, reusing the head's icon links when there are any. */
export function showStoreIcon(logoUrl: string): void {
  if (typeof document === 'undefined') return;
  for (const rel of ICON_RELATIONS) {
    let link = document.head.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
    if (!link) {
      link = document.createElement('link');
      link.rel = rel;
      document.head.appendChild(link);
    }
    // A leftover type (such as "image/x-icon") would make the browser skip a PNG or SVG logo.
    link.removeAttribute('type');
    link.href = logoUrl;
  }
}

/** The scheme the page is served over ("https:", or "http:" in local testing). */
export function pageProtocol(): string {
  return typeof window !== 'undefined' ? window.location.protocol : '';
}

/** Leaves the app for another address (another store's own web address). */
export function sendPageTo(address: string): void {
  if (typeof window !== 'undefined') window.location.assign(address);
}
