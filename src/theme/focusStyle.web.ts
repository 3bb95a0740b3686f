import { Theme } from './theme';

// `:where` keeps these rules below any style a component sets itself, while still replacing the
// browser's own black ring. The ring sits inside the element: the phone-wide column clips
// anything drawn past its edges. Text fields draw their own focus look (an underline or a
// coloured edge), so the ring is off for them.
const CSS = `
:where(:focus-visible) { outline: 2px solid ${Theme.baseColor}; outline-offset: -2px; }
:where(input, textarea):focus { outline: none; }
`;

let installed = false;

/**
 * Keyboard focus drawn in the brand colour instead of the browser's black ring. The rules go in
 * as a sheet of the page made by script, not a <style> element: the page's security policy lets
 * no script write style elements.
 */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || installed) return;
  installed = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(CSS);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
