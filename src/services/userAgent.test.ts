/*
 * Feeds whole user agents of common browsers to the reader and compares the system name, version
 * and model it finds. An empty text is the expected value wherever the user agent does not tell.
 */
import { readUserAgent } from './userAgent';

describe('readUserAgent', () => {
  // Android user agents also contain "Linux", so these rows break if the Linux check comes before
  // the Android one. The build id row goes through the whole model search: after "Android 4.4.2"
  // comes "zh-cn", skipped as a language, then "HM NOTE 1LTE Build/KOT49H", which loses its build
  // part. Apple versions get dots for underscores: 17_2_1 becomes 17.2.1.
  it.each([
    [
      'Android phone with its model',
      'Mozilla/5.0 (Linux; Android 10; SM-G981B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.162 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '10', modelName: 'SM-G981B' },
    ],
    [
      'Android with a build id',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; HM NOTE 1LTE Build/KOT49H) AppleWebKit/537.36 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '4.4.2', modelName: 'HM NOTE 1LTE' },
    ],
    [
      'Android that hides its model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '10', modelName: '' },
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.2.1', modelName: 'iPhone' },
    ],
    [
      'iPad',
      'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { osName: 'iOS', osVersion: '12.2', modelName: 'iPad' },
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { osName: 'Windows', osVersion: '10.0', modelName: '' },
    ],
    [
      'Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      { osName: 'Mac OS', osVersion: '10.15.7', modelName: '' },
    ],
    [
      'desktop Linux (the journeys’ Chromium)',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      { osName: 'Linux', osVersion: '', modelName: '' },
    ],
    ['nothing known', 'curl/8.0', { osName: '', osVersion: '', modelName: '' }],
  ])('%s', (_case, ua, expected) => {
    expect(readUserAgent(ua)).toEqual(expected);
  });
});
