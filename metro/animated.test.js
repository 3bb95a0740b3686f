// The web build's Animated must be the package's own object, member for member, but for the
// lists that arrive on demand.
import { describe, expect, it } from '@jest/globals';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Real from 'react-native-web/dist/vendor/react-native/Animated/Animated';

import StandIn from './animated';

describe('the web Animated stand-in', () => {
  it('has every member of the package, in its order', () => {
    expect(Object.keys(StandIn)).toEqual(Object.keys(Real));
  });

  it('is the package’s build outside tests, the lists apart', () => {
    // Under test the package picks its mock; a build picks the implementation, as the stand-in.
    for (const [name, member] of Object.entries(StandIn)) {
      if (name === 'FlatList' || name === 'SectionList') continue;
      const expected = name in AnimatedImplementation ? AnimatedImplementation[name] : Real[name];
      expect([name, member]).toEqual([name, expected]);
      expect(member === expected).toBe(true);
    }
  });
});
