import { onDemandPart } from '../onDemandParts';
import type { ShareSheetProps } from './ShareSheet';

/**
 * The share sheet a screen places, in the browser: its code (with the poster's picture and the
 * WeChat shares) comes with the later screens' file, fetched the first time a sheet is to show.
 */
export const ShareSheet = onDemandPart<ShareSheetProps>('ShareSheet', (props) => props.visible);
