/*
 * Checks the crop and resize steps that squarePictureBase64 hands to the image manipulator, with
 * the manipulator itself stubbed.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { squarePictureBase64 } from './squarePicture';

// The stub's Base64 differs from the asset's, so the result shows which of the two was returned.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ base64: 'U1FVQVJF', uri: 'file:///out.jpg' })),
}));

const asset = (width: number, height: number) =>
  ({ uri: 'file:///in.jpg', width, height, base64: 'T1JJR0lOQUw=' }) as ImagePickerAsset;

// For 750×1334 the edge is 750, so the crop starts (1334 − 750) / 2 = 292 pixels down.
it.each([
  ['a landscape picture', 1200, 800, { originX: 200, originY: 0, width: 800, height: 800 }],
  ['a portrait picture', 750, 1334, { originX: 0, originY: 292, width: 750, height: 750 }],
  ['a square picture', 900, 900, { originX: 0, originY: 0, width: 900, height: 900 }],
])('cuts the centre square of %s and scales it to the side', async (_name, w, h, crop) => {
  await expect(squarePictureBase64(asset(w, h), 900)).resolves.toBe('U1FVQVJF');
  expect(manipulateAsync).toHaveBeenLastCalledWith(
    'file:///in.jpg',
    [{ crop }, { resize: { width: 900, height: 900 } }],
    expect.objectContaining({ base64: true }),
  );
});
