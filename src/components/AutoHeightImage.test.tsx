/*
 * Runs one set of sizing checks against both builds of the picture component, the phone one on the
 * image library and the browser one on React Native's own image. Each test renders at width 300,
 * fires a load or error event by hand and reads the flattened style height back through heightOf.
 * 200 is the placeholder height that holds until a usable size is known.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

// The phone's file and the browser's are two modules; lint resolves both names to the web one.
/* eslint-disable import/no-duplicates */
import { AutoHeightImage, withScheme } from './AutoHeightImage';
import { AutoHeightImage as WebAutoHeightImage } from './AutoHeightImage.web';
/* eslint-enable import/no-duplicates */

const heightOf = () => StyleSheet.flatten(screen.getByTestId('pic').props.style).height;

describe('on phones (the image library, which draws SVG)', () => {
  it('is 200 high until the picture loads, then as high as its proportions ask', () => {
    render(<AutoHeightImage url="http://cdn/p.svg" width={300} testID="pic" />);
    expect(heightOf()).toBe(200);
    // The native view's event, which the library hands on as its payload.
    fireEvent(screen.getByTestId('pic'), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'http://cdn/p.svg', width: 600, height: 900, mediaType: 'image/svg+xml' },
      },
    });
    // The height is width × picture height / picture width: 300 × 900 / 600 = 450.
    expect(heightOf()).toBe(450);
  });

  it('stays 200 high when the picture fails to load or tells no size', () => {
    render(<AutoHeightImage url="//cdn/missing.png" width={300} testID="pic" />);
    expect(screen.getByTestId('pic').props.source).toEqual([
      expect.objectContaining({ uri: 'http://cdn/missing.png' }),
    ]);
    // A load that reports 0 by 0 gives no proportions to work with, so it must leave the
    // placeholder height alone, just as the error event does.
    fireEvent(screen.getByTestId('pic'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 0, height: 0, mediaType: null } },
    });
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    expect(heightOf()).toBe(200);
  });
});

describe('in the browser', () => {
  it('takes the size from the load event when it carries one', () => {
    render(<WebAutoHeightImage url="http://cdn/p.png" width={300} testID="pic" />);
    expect(heightOf()).toBe(200);
    fireEvent(screen.getByTestId('pic'), 'load', {
      nativeEvent: { source: { width: 600, height: 900, uri: 'http://cdn/p.png' } },
    });
    expect(heightOf()).toBe(450);
  });

  // With an empty native event the component falls back to Image.getSize. The mock answers 600 by
  // 960 rather than 900, so 300 × 960 / 600 = 480 can only have come from that call.
  it('asks for the size when the load event carries none', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(600, 960));
    render(<WebAutoHeightImage url="http://cdn/p.png" width={300} testID="pic" />);
    await act(async () => fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: {} }));
    expect(Image.getSize).toHaveBeenCalledWith(
      'http://cdn/p.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(heightOf()).toBe(480);
  });

  it('stays 200 high when the picture fails to load', () => {
    render(<WebAutoHeightImage url="http://cdn/missing.png" width={300} testID="pic" />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    expect(heightOf()).toBe(200);
  });
});

// Only an address without a scheme is changed; https must not be turned into http.
it.each([
  ['//cdn.example.com/p.png', 'http://cdn.example.com/p.png'],
  ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
  ['http://cdn.example.com/p.png', 'http://cdn.example.com/p.png'],
])('reads %s as %s', (given, used) => {
  expect(withScheme(given)).toBe(used);
});
