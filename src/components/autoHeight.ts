/** Height shown until the picture has told us its size, and kept when it never does. */
export const AUTO_HEIGHT_PLACEHOLDER = 200;

/** "//host/a.png" → "http://host/a.png"; any address with "http" in it is used as it is. */
export function withScheme(url: string): string {
  return url.includes('http') ? url : `http:${url}`;
}

/** The height that keeps a picture's proportions at `width`; none for a size that is no size. */
export function fittedHeight(width: number, pictureWidth: number, pictureHeight: number) {
  return pictureWidth > 0 && pictureHeight > 0 ? width * (pictureHeight / pictureWidth) : undefined;
}
