import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers "ZOVada" through Expo's entry so native and web start the same way.
registerRootComponent(App);
