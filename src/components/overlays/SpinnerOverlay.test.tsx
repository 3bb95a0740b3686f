/*
 * Checks that the busy box follows `visible`, and that its full-screen layer lets touches through
 * to the screen below.
 */
import { render, screen } from '@testing-library/react-native';

import { SpinnerOverlay } from './SpinnerOverlay';

describe('SpinnerOverlay', () => {
  it('shows the busy box while visible and nothing once hidden', () => {
    render(<SpinnerOverlay visible />);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();

    // Rerendering the same instance tests the change from shown to hidden, not just a first render
    // that is hidden.
    screen.rerender(<SpinnerOverlay visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('leaves the screen around the box usable', () => {
    render(<SpinnerOverlay visible />);
    // The full-screen layer passes touches through; only the box itself takes them.
    expect(screen.getByTestId('spinner-layer')).toHaveStyle({ pointerEvents: 'box-none' });
    expect(screen.getByTestId('spinner')).toHaveStyle({ width: 120 });
  });
});
