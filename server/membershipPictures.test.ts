/*
 * Fetches six pictures from a running test server and checks that each is a PNG 750 pixels wide,
 * no two of the same height.
 */
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The eight signature bytes and the IHDR chunk's length and type come first, so width and height
  // are big-endian at 16 and 20.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

it('serves the six pictures of the membership detail, each of its own proportions', async () => {
  const sizes: [number, number][] = [];
  for (const n of [1, 2, 3, 4, 5, 6]) {
    const response = await fetch(`${server.url}/files/vip/${n}.png`);
    expect([n, response.status, response.headers.get('content-type')]).toEqual([
      n,
      200,
      'image/png',
    ]);
    sizes.push(pngSize(Buffer.from(await response.arrayBuffer())));
  }
  expect(sizes.every(([width]) => width === 750)).toBe(true);
  expect(new Set(sizes.map(([, height]) => height)).size).toBe(6);
});
