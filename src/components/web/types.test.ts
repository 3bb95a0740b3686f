/*
 * Runs a table of addresses through frameSandbox, each row pairing an address and a bridge list
 * with the exact sandbox text expected, or undefined for none.
 */
import { frameSandbox } from './types';

describe('frameSandbox: how a browser frames each page', () => {
  // Compared whole with a URL's origin, so it carries the port and no trailing slash.
  const OWN = 'http://localhost:8091';
  // Matched by exact pathname: `station?id=1#prices` reduces to `/partner/czb/station` and
  // matches, while `/partner/czb/stations` does not.
  const BRIDGE = [`${OWN}/partner/czb/`, `${OWN}/partner/czb/station`];
  const OURS = 'allow-same-origin';
  const THEIRS = 'allow-scripts allow-forms allow-same-origin allow-popups';

  it.each<[string, string, readonly string[], string | undefined]>([
    ['a page of ours', `${OWN}/guide`, [], OURS],
    ['a page of ours beside a bridge', `${OWN}/privacy`, BRIDGE, OURS],
    [
      'the fuel page, by its bridge',
      `${OWN}/partner/czb/?platformType=1&platformCode=1`,
      BRIDGE,
      undefined,
    ],
    ['a station page, by its bridge', `${OWN}/partner/czb/station?id=1#prices`, BRIDGE, undefined],
    ['the fuel page where no bridge is given', `${OWN}/partner/czb/?platformType=1`, [], OURS],
    ['the fuel stand-in’s payment page', `${OWN}/partner/czb/pay`, BRIDGE, OURS],
    ['a path that only begins like a bridge page', `${OWN}/partner/czb/stations`, BRIDGE, OURS],
    ['the card-ticket shop', `${OWN}/partner/tq/?sign=x`, BRIDGE, OURS],
    [
      'a bridge page’s path on another origin',
      'http://127.0.0.1:8091/partner/czb/',
      BRIDGE,
      THEIRS,
    ],
    ['a partner’s page', 'https://u.jd.com/10000100', BRIDGE, THEIRS],
    ['no address', '', BRIDGE, THEIRS],
  ])('%s', (_case, url, bridgePages, sandbox) => {
    // Undefined leaves the iframe unsandboxed, whereas an empty string would be the strictest
    // sandbox, so toBe must tell them apart.
    expect(frameSandbox(url, OWN, bridgePages)).toBe(sandbox);
  });
});
