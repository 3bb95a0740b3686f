// The navigation headers themselves, in the web build's file of later screens
// (src/app/screens.lazy.ts): as that file starts, they take the place of the stand-ins of
// metro/lazyHeaders.js.
import { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header';
import { HeaderContainer } from '../node_modules/@react-navigation/stack/lib/module/views/Header/HeaderContainer';
import { provideHeaders } from './lazyHeaders';

provideHeaders({ HeaderContainer, Header });
