import type { ImagePickerAsset } from 'expo-image-picker';

import { colors } from '../theme';

const JPEG_QUALITY = 0.9;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = uri;
  });
}

/**
 * The browser's file chooser gives the whole picture: cut the largest centred square and draw it
 * `side` pixels a side, as JPEG on white (transparent parts would otherwise turn black).
 */
export async function squarePictureBase64(
  asset: ImagePickerAsset,
  side: number,
): Promise<string | undefined> {
  const image = await loadImage(asset.uri);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!width || !height) return undefined;
  const crop = Math.min(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = colors.surface;
  context.fillRect(0, 0, side, side);
  context.drawImage(image, (width - crop) / 2, (height - crop) / 2, crop, crop, 0, 0, side, side);
  const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  return dataUrl.slice(dataUrl.indexOf(',') + 1) || undefined;
}
