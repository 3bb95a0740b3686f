import { Platform } from 'react-native';

/**
 * A browser may open the app at a route link given in the page address (`/?link=GoodsDetail|0|id=5`),
 * as shared pages and QR codes do. It is read once and then taken out of the address, so a reload
 * does not open it again. Native builds have no such address.
 */
export function takeStartLink(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const url = new URL(window.location.href);
  const link = url.searchParams.get('link') ?? undefined;
  if (link !== undefined) {
    url.searchParams.delete('link');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
  return link || undefined;
}
