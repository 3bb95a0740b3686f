import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { AUTO_HEIGHT_PLACEHOLDER, fittedHeight, withScheme } from './autoHeight';

export { AUTO_HEIGHT_PLACEHOLDER, withScheme };

export interface AutoHeightImageProps {
  /** Picture address; a scheme-relative one ("//host/a.png") is read as http. */
  url?: string;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A remote picture at a given width, as high as its proportions ask once it has loaded. On phones
 * through the image library: React Native's own image draws no SVG, and the app server's
 * description pictures are SVG.
 */
export function AutoHeightImage({ url = '', width, style, testID }: AutoHeightImageProps) {
  const [height, setHeight] = useState(AUTO_HEIGHT_PLACEHOLDER);
  const onLoad = ({ source }: ImageLoadEventData) => {
    const fitted = fittedHeight(width, source.width, source.height);
    if (fitted !== undefined) setHeight(fitted);
  };
  return (
    <Image
      testID={testID}
      source={{ uri: withScheme(url) }}
      contentFit="contain"
      style={[style, { width, height }]}
      onLoad={onLoad}
    />
  );
}
