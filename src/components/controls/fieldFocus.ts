import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { Theme } from '../../theme';

/** The edge or underline a text field shows while it has the focus. */
export const FIELD_FOCUS_COLOR = Theme.baseColor;
export const FIELD_FOCUS_WIDTH = 2;

type FocusHandler = TextInputProps['onFocus'];
type BlurHandler = TextInputProps['onBlur'];

/**
 * Whether a text field has the focus, for its own focus look (the browser's ring is off for text
 * fields). The caller's own focus and blur handlers still run.
 */
export function useFieldFocus(onFocus?: FocusHandler, onBlur?: BlurHandler) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: ((event) => {
      setFocused(true);
      onFocus?.(event);
    }) satisfies FocusHandler,
    onBlur: ((event) => {
      setFocused(false);
      onBlur?.(event);
    }) satisfies BlurHandler,
  };
}
