import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { PersistGate } from 'redux-persist/integration/react';

import { startHomeFeed } from '../services/homeFeed';
import appHidden from '../services/appHidden';
import servedPage from '../services/servedPage';
import { flushSaved, persistor } from '../store';
import { installFocusStyle } from '../theme/focusStyle';
import { AppFrame } from './AppFrame';
import { RootContainer } from './RootContainer';
import { startUp } from './startup';

// The splash screen stays until the first route has decided where to go.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
startUp();
// The home page's calls go out now, not after the first mount (or its answers came with the page).
startHomeFeed();
// What the served page has loaded, the app draws at once; what it needs to know, the next one does.
servedPage.sharePictures();
const { width, height, scale } = Dimensions.get('window');
servedPage.rememberWindow(width, height, scale);
installFocusStyle();
// Whatever waits for the save interval is written before the app may be closed.
appHidden.onAppHidden(() => void flushSaved().catch(() => undefined));

/** The root: nothing draws until the saved user and cart are back. */
export default function App() {
  // The first drawing of the screens is long work. As a transition it is done in slices that leave
  // the browser free in between (the served page scrolls, a tap is seen) instead of one long task.
  const [drawing, setDrawing] = useState(false);
  useEffect(() => startTransition(() => setDrawing(true)), []);
  return (
    <AppFrame>
      {drawing ? (
        <PersistGate loading={null} persistor={persistor}>
          <RootContainer />
        </PersistGate>
      ) : null}
    </AppFrame>
  );
}
