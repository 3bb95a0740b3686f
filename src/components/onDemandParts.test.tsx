import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadParts, onDemandPart, provideParts, setPartsLoader } from './onDemandParts';

interface SheetProps {
  visible: boolean;
  label: string;
}

function RealSheet({ visible, label }: SheetProps) {
  return visible ? <Text testID="sheet">{label}</Text> : null;
}

// The file of the later screens: fetched when the test says, failing the first time if asked.
let fetches = 0;
let failNext = false;
let arrive: () => void = () => undefined;
setPartsLoader(
  () =>
    new Promise<void>((resolve, reject) => {
      fetches += 1;
      if (failNext) {
        failNext = false;
        reject(new Error('offline'));
        return;
      }
      arrive = () => {
        provideParts({ Sheet: RealSheet });
        resolve();
      };
    }),
);

const Sheet = onDemandPart<SheetProps>('Sheet', (props) => props.visible);

describe('a part that comes on demand', () => {
  it('asks for nothing while not wanted, then fetches once, and draws the part once it is in', async () => {
    render(<Sheet visible={false} label="分享" />);
    expect(fetches).toBe(0);

    // Wanted before the file is in: nothing drawn, one fetch, however often it draws.
    failNext = true;
    screen.rerender(<Sheet visible label="分享" />);
    await act(async () => undefined);
    expect(fetches).toBe(1);
    expect(screen.queryByTestId('sheet')).toBeNull();

    // The failed fetch is forgotten: the next want asks again.
    screen.rerender(<Sheet visible={false} label="分享" />);
    screen.rerender(<Sheet visible label="分享给朋友" />);
    await act(async () => undefined);
    expect(fetches).toBe(2);
    expect(screen.queryByTestId('sheet')).toBeNull();

    await act(async () => arrive());
    expect(screen.getByTestId('sheet')).toHaveTextContent('分享给朋友');
    // From now on every placeholder draws the part, with its own props.
    screen.rerender(<Sheet visible={false} label="分享给朋友" />);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await act(() => loadParts());
    expect(fetches).toBe(2);
  });
});
