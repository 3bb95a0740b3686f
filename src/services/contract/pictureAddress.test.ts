/*
 * Checks by table how a host and a picture's path become one address, calling the real function
 * with nothing mocked. The groups follow its branches: paths that are joined, full addresses
 * handed back untouched, and empty input that gives an empty text.
 */
import { joinPictureUrl } from './pictureAddress';

describe('joinPictureUrl', () => {
  it.each([
    // host, path, address
    [
      'a host with its slash, a path with one',
      'http://cdn/files/',
      '/vip/1.png',
      'http://cdn/files/vip/1.png',
    ],
    ['neither brings a slash', 'http://cdn/files', 'vip/1.png', 'http://cdn/files/vip/1.png'],
    ['only the host brings one', 'http://cdn/files/', 'vip/1.png', 'http://cdn/files/vip/1.png'],
    ['several on both sides', 'http://cdn/files//', '///vip/1.png', 'http://cdn/files/vip/1.png'],
    ['a bare host', 'https://cdn.example.com', 'a.png', 'https://cdn.example.com/a.png'],
    [
      'an encoded slash is kept',
      'http://cdn/',
      'uploads/a%2Fb.png',
      'http://cdn/uploads/a%2Fb.png',
    ],
    ['other encoded characters are kept', 'http://cdn/', 'a%20b%3F.png', 'http://cdn/a%20b%3F.png'],
    [
      'a name that is not encoded stays so',
      'http://cdn/',
      '每日坚果.png',
      'http://cdn/每日坚果.png',
    ],
    ['slashes inside the path are its own', 'http://cdn/', 'a//b.png', 'http://cdn/a//b.png'],
    [
      'a query and a trailing slash are kept',
      'http://cdn/',
      'a.png?w=100/',
      'http://cdn/a.png?w=100/',
    ],
    ['a folder', 'http://h:1', 'files/', 'http://h:1/files/'],
  ])('%s', (_, host, path, address) => {
    expect(joinPictureUrl(host, path)).toBe(address);
  });

  // "//other/a.png" counts as full because a non-slash follows its two slashes; "///vip/1.png"
  // above fails that test and is joined instead.
  it.each([
    ['http', 'http://other/a.png'],
    ['https, with an encoded slash', 'https://other/a%2Fb.png'],
    ['scheme-relative', '//other/a.png'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ['an upper-case scheme', 'HTTPS://other/a.png'],
  ])('leaves a full address alone: %s', (_, address) => {
    expect(joinPictureUrl('http://cdn/files/', address)).toBe(address);
  });

  it.each([[''], [null], [undefined]])('gives no address for no picture (%p)', (path) => {
    expect(joinPictureUrl('http://cdn/files/', path)).toBe('');
  });
});
