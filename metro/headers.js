// The navigation headers themselves, in the web build's file of later screens
// (src/app/screens.lazy.ts): as that file starts, they take the place of the stand-ins of
// metro/lazyHeaders.js, and React Navigation's back button that of the app's placeholder.
import { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header';
import { HeaderBackButton } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton';
import { HeaderContainer } from '../node_modules/@react-navigation/stack/lib/module/views/Header/HeaderContainer';
import { provideParts } from '../src/components/onDemandParts';
import { provideHeaders } from './lazyHeaders';

provideHeaders({ HeaderContainer, Header });
// The back button the login stack's header draws (src/app/navigators/HeaderBackButton.web.ts).
provideParts({ HeaderBackButton });
