import { useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type ImageStyle,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';

import { AUTO_HEIGHT_PLACEHOLDER, fittedHeight, withScheme } from './autoHeight';

export { AUTO_HEIGHT_PLACEHOLDER, withScheme };

export interface AutoHeightImageProps {
  /** Picture address; a scheme-relative one ("//host/a.png") is read as http. */
  url?: string;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The browser's load event carries no size; a phone's would. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): [number, number] | null {
  const source = (event.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  return source?.width && source.height ? [source.width, source.height] : null;
}

/**
 * A remote picture at a given width, as high as its proportions ask once it has loaded. The
 * browser draws any picture it can show in an <img>, SVG included.
 */
export function AutoHeightImage({ url = '', width, style, testID }: AutoHeightImageProps) {
  const [height, setHeight] = useState(AUTO_HEIGHT_PLACEHOLDER);
  const uri = withScheme(url);
  const fit = (pictureWidth: number, pictureHeight: number) => {
    const fitted = fittedHeight(width, pictureWidth, pictureHeight);
    if (fitted !== undefined) setHeight(fitted);
  };
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="contain"
      style={[style, { width, height }]}
      onLoad={(event) => {
        const size = loadedSize(event);
        // Without a size on the event, the picture, now cached, is asked for it.
        if (size) fit(size[0], size[1]);
        else Image.getSize(uri, fit, () => undefined);
      }}
    />
  );
}
