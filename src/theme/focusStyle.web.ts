import { Theme } from './theme';

const STYLE_ID = 'zovada-focus-style';

// `:where` keeps these rules below any style a component sets itself, while still replacing the
// browser's own black ring. The ring sits inside the element: the phone-wide column clips
// anything drawn past its edges. Text fields draw their own focus look (an underline or a
// coloured edge), so the ring is off for them.
const CSS = `
:where(:focus-visible) { outline: 2px solid ${Theme.baseColor}; outline-offset: -2px; }
:where(input, textarea):focus { outline: none; }
`;

/** Keyboard focus drawn in the brand colour instead of the browser's black ring. */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
