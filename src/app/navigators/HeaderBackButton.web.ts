import type { HeaderBackButtonProps } from '@react-navigation/elements';

import { onDemandPart } from '../../components/onDemandParts';

/**
 * React Navigation's back button in the browser, drawn in a header, whose code comes with the
 * later screens' file (metro/lazyHeaders.js): so does the button's, and a header that draws it has
 * it at once.
 */
export const HeaderBackButton = onDemandPart<HeaderBackButtonProps>('HeaderBackButton', () => true);
