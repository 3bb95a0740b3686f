import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * The picked picture as a `side`×`side` square, Base64: the centre square is cut (the system
 * cropper may have left another shape), then scaled. The browser's version is squarePicture.web.ts.
 */
export async function squarePictureBase64(
  asset: ImagePickerAsset,
  side: number,
): Promise<string | undefined> {
  const edge = Math.min(asset.width, asset.height);
  if (!edge) return asset.base64 || undefined;
  const result = await manipulateAsync(
    asset.uri,
    [
      {
        crop: {
          originX: Math.floor((asset.width - edge) / 2),
          originY: Math.floor((asset.height - edge) / 2),
          width: edge,
          height: edge,
        },
      },
      { resize: { width: side, height: side } },
    ],
    { base64: true, compress: 0.9, format: SaveFormat.JPEG },
  );
  return result.base64 || undefined;
}
