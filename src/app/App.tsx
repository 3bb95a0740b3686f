import * as SplashScreen from 'expo-splash-screen';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StyleSheet } from 'react-native';

import { persistor, store } from '../store';
import { RootContainer } from './RootContainer';
import { startUp } from './startup';

// The splash screen stays until the first route has decided where to go.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
startUp();

/** The root: nothing draws until the saved user and cart are back. */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <RootContainer />
        </PersistGate>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
