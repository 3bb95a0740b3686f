import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { addressOfUrl } from './linking';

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

/**
 * The address the app was opened at, if it names more than the home page: on the web the page's
 * own (a screen's address after a reload, or a route link), on a phone the `zovada://` link that
 * started the app.
 */
export async function takeStartAddress(): Promise<string | undefined> {
  let address: string;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return undefined;
    const link = takeStartLink();
    address = link
      ? `/?link=${encodeURIComponent(link)}`
      : window.location.pathname + window.location.search;
  } else {
    const url = await Linking.getInitialURL();
    if (!url) return undefined;
    address = addressOfUrl(url);
  }
  return address === '/' ? undefined : address;
}
