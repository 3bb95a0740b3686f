/**
 * Joining a picture's path to the host it is served from (the CDN, or the local server's files).
 * App and server both build picture addresses, so the rule lives once, beside the contract.
 *
 * For pictures only: API paths are sent exactly as they stand and never pass through here.
 */

/** A path that already leads somewhere on its own: a scheme ("https:", "data:") or "//host/…". */
const FULL_ADDRESS = /^([a-z][a-z\d+.-]*:|\/\/[^/])/i;

/**
 * `host` and `path` with exactly one slash between them, whatever slashes each brings. A full
 * address is returned as it is; an empty path is no picture (''). Nothing is decoded or encoded:
 * "%2F" in a name stays "%2F".
 */
export function joinPictureUrl(host: string, path: string | null | undefined): string {
  if (!path) return '';
  if (FULL_ADDRESS.test(path)) return path;
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
