// The browser build's image component keeps the addresses it has loaded here (no types shipped).
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: {
    add(uri: string): void;
    has(uri: string): boolean;
  };
}
