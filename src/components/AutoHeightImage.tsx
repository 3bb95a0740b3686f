import { useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type ImageSourcePropType,
  type ImageStyle,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';

/** Height shown until the picture has told us its size, and kept when it never does. */
export const AUTO_HEIGHT_PLACEHOLDER = 200;

export interface AutoHeightImageProps {
  /** Picture address; a scheme-relative one ("//host/a.png") is read as http. */
  url?: string;
  width: number;
  /** A ready-made source that replaces `url`. */
  source?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** "//host/a.png" → "http://host/a.png"; any address with "http" in it is used as it is. */
export function withScheme(url: string): string {
  return url.includes('http') ? url : `http:${url}`;
}

/** Phones put the picture's size on the load event; the browser build's event has none. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): [number, number] | null {
  const source = (event.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  return source?.width && source.height ? [source.width, source.height] : null;
}

/** A remote picture at a given width, as high as its proportions ask once it has loaded. */
export function AutoHeightImage({ url = '', width, source, style, testID }: AutoHeightImageProps) {
  const [height, setHeight] = useState(AUTO_HEIGHT_PLACEHOLDER);
  const uri = withScheme(url);
  const fit = (pictureWidth: number, pictureHeight: number) => {
    if (pictureWidth > 0 && pictureHeight > 0) setHeight(width * (pictureHeight / pictureWidth));
  };
  return (
    <Image
      testID={testID}
      source={source ?? { uri }}
      resizeMode="contain"
      style={[style, { width, height }]}
      onLoad={(event) => {
        const size = loadedSize(event);
        if (size) {
          fit(size[0], size[1]);
        } else if (!source) {
          // The browser's load event carries no size; the picture, now cached, is asked for it.
          Image.getSize(uri, fit, () => undefined);
        }
      }}
    />
  );
}
