import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * On phones the system cropper has already cut the square, and the picker hands its data over as
 * Base64; the browser has no cropper, see squarePicture.web.ts.
 */
export async function squarePictureBase64(
  asset: ImagePickerAsset,
  side: number,
): Promise<string | undefined> {
  void side;
  return asset.base64 || undefined;
}
