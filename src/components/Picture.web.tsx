import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';

import type { PictureFit, PictureProps } from './Picture';

export type { PictureFit, PictureProps } from './Picture';

const RESIZE: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  // Never enlarged: the browser's 'contain' would blow a small mark up to the box.
  'scale-down': 'center',
};

/**
 * The browser's picture: the platform image, which the web build has anyway. The image library's
 * web build is a tenth of the first visit's code for what a plain <img> does here.
 */
export function Picture({
  source,
  contentFit = 'cover',
  placeholder,
  placeholderContentFit,
  style,
  accessibilityLabel,
  'aria-hidden': ariaHidden,
  testID,
}: PictureProps) {
  const address = typeof source === 'string' ? source : undefined;
  const [loadedAddress, setLoadedAddress] = useState<string | undefined>(undefined);
  const picture =
    source === null || source === undefined || source === ''
      ? undefined
      : typeof source === 'string'
        ? { uri: source }
        : source;
  const waiting = placeholder !== undefined && address !== undefined && loadedAddress !== address;
  return (
    <View style={[styles.box, style]} aria-hidden={ariaHidden} testID={testID}>
      {waiting ? (
        <Image
          source={placeholder}
          resizeMode={RESIZE[placeholderContentFit ?? contentFit]}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {picture ? (
        <Image
          source={picture}
          resizeMode={RESIZE[contentFit]}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={accessibilityLabel}
          // A picture told by its label is an image to a reader from the start, not only once its
          // <img> has loaded: the label sits on the image's own box.
          role={accessibilityLabel ? 'img' : undefined}
          onLoad={() => setLoadedAddress(address)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
