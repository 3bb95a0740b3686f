import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box, as the image library names it. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  /** An address, a bundled picture, or nothing (an empty box). */
  source?: string | number | { uri: string } | null;
  contentFit?: PictureFit;
  /** A bundled picture shown until the picture has loaded. */
  placeholder?: number;
  placeholderContentFit?: PictureFit;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Decorative: hidden from screen readers. */
  'aria-hidden'?: boolean;
  testID?: string;
}

/**
 * A picture from the network or the bundle: the image library on phones (its cache and
 * placeholders); the web build draws it without the library (Picture.web.tsx).
 */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
