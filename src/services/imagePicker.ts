/* The camera and the picture library, giving a square picture as Base64 text */
import * as ImagePicker from 'expo-image-picker';

import { logInfo } from './log';
import { squarePictureBase64 } from './squarePicture';

/** Pictures the app uploads are squares of this many pixels a side. */
export const PICTURE_SIDE = 900;

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.9,
  base64: true,
  exif: false,
};

async function squareOf(result: ImagePicker.ImagePickerResult): Promise<string | undefined> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return squarePictureBase64(asset, PICTURE_SIDE);
}

/**
 * Opens the camera, or the picture library, and completes with the Base64 data (no "data:"
 * prefix) of the square the user cropped; nothing when the user cancelled or no picture could
 * be read. Callers check the permission first.
 */
export async function takePicture(source: 'camera' | 'library'): Promise<string | undefined> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    return await squareOf(result);
  } catch (error) {
    logInfo('[picture] not taken', { source, message: String(error) });
    return undefined;
  }
}
