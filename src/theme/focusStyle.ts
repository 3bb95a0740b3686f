/** The browser's focus ring in the theme's look; native platforms draw no ring, so nothing to do. */
export function installFocusStyle(): void {}
