/*
 * Checks invitation posters from both ends: through a running test server, as a client gets them,
 * and by calling the functions that build the SVG and the invite address. Server tests sign a user
 * in, ask for a poster address, then fetch the picture and decode its pixels or QR code. One
 * server and its database serve the whole run, so each of these tests uses mobile numbers of its
 * own to keep its posters apart. The last group needs only plain input.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { encodePng } from './images';
import { inviteAddress, posterSvg } from './poster';
import { startTestServer, type TestServer } from './testing/harness';

const INVITE_URL = 'https://invite.example.com/join';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ inviteUrl: INVITE_URL });
});
afterAll(() => server.close());

interface Me {
  inviteCode: string;
  nickName: string;
}

async function signedIn(mobile: string) {
  const token = await server.signIn(mobile);
  const me = (await server.call<Me>('/user/info', { accessToken: token })).obj;
  return { token, me };
}

/**
 * Asserting the code here makes a refused poster fail at the request itself, not later as a
 * malformed address.
 */
async function posterAddress(token: string, type: number): Promise<string> {
  const answer = await server.call<string>('/user/getInvitePoster', { accessToken: token, type });
  expect(answer.code).toBe('0000');
  return answer.obj;
}

/** The picture behind a poster address, fetched from the running server. */
async function fetchPicture(address: string) {
  // Only the path is kept: the fetch goes to the test server's own URL, whatever host the address
  // names.
  const path = new URL(address).pathname;
  const response = await fetch(`${server.url}${path}`);
  return {
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

function posterRows(): { name: string }[] {
  return server.db
    .prepare("SELECT name FROM images WHERE name LIKE 'posters/%' ORDER BY name")
    .all() as { name: string }[];
}

describe('the invitation poster', () => {
  it.each([1, 2])(
    'type %i is a PNG whose QR code opens the invite page with the inviter',
    async (type) => {
      // Types 1 and 2 give numbers ending in 1 and 2, so each case has its own user and invite
      // code.
      const { token, me } = await signedIn(`1390000000${type}`);
      const picture = await fetchPicture(await posterAddress(token, type));
      expect(picture.type).toBe('image/png');
      const png = PNG.sync.read(picture.body);
      expect([png.width, png.height]).toEqual([600, 960]);
      const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      expect(qr?.data).toBe(`${INVITE_URL}?ruser=${me.inviteCode}`);
    },
  );

  it('is drawn once per user and content, and again when the nickname changes', async () => {
    const { token, me } = await signedIn('13900000011');
    const first = await posterAddress(token, 1);
    expect(await posterAddress(token, 1)).toBe(first);
    // A function, so that the rows are read afresh after the rename. The `-1-` in the prefix
    // limits the count to type 1.
    const mine = () =>
      posterRows().filter((row) => row.name.startsWith(`posters/${me.inviteCode}-1-`));
    expect(mine()).toHaveLength(1);

    await server.call('/user/updateInfo', { accessToken: token, nickName: '小红' });
    const renamed = await posterAddress(token, 1);
    // The nickname is drawn into the SVG, whose hash is part of the stored name, so a rename must
    // change the address.
    expect(renamed).not.toBe(first);
    // The old picture goes; the other user's posters and this user's other type stay apart.
    expect(mine().map((row) => row.name)).toEqual([new URL(renamed).pathname.slice(7)]);
    expect((await fetchPicture(first)).type).not.toBe('image/png');
  });

  it("draws the user's uploaded avatar", async () => {
    const { token } = await signedIn('13900000031');
    const blue = new Uint8Array(8 * 8 * 4);
    // Four bytes per pixel, red, green, blue and alpha: an opaque single colour, which stays the
    // same when 8 pixels are scaled up to 108.
    for (let i = 0; i < blue.length; i += 4) blue.set([0, 128, 255, 255], i);
    const upload = await server.call<{ imgUrl: string }>('/api/tq/uploadBase64Img', {
      accessToken: token,
      base64Code: `data:image/png;base64,${encodePng(8, 8, blue).toString('base64')}`,
    });
    await server.call('/user/updateInfo', { accessToken: token, avatarUrl: upload.obj.imgUrl });
    const png = PNG.sync.read((await fetchPicture(await posterAddress(token, 1))).body);
    // The middle of the avatar circle.
    const at = (222 * png.width + 300) * 4;
    // Column 300 of row 222 starts at byte (222 * 600 + 300) * 4 = 534000; the three bytes from
    // there are its colour without alpha.
    expect([...png.data.subarray(at, at + 3)]).toEqual([0, 128, 255]);
  });

  it('gives two users two posters', async () => {
    const a = await signedIn('13900000021');
    const b = await signedIn('13900000022');
    expect(await posterAddress(a.token, 1)).not.toBe(await posterAddress(b.token, 1));
  });
});

describe('drawing a poster', () => {
  it('leaves the server answering other requests while it draws', async () => {
    const { token } = await signedIn('13900000041');
    let drawn = false;
    // Not awaited here, so the loop below runs while the drawing is under way; `drawn` is what
    // ends it.
    const poster = posterAddress(token, 2).then((address) => {
      drawn = true;
      return address;
    });
    // Drawn on the server's own thread, the poster holds up the request sent after it: one or
    // two answers at most come before it. Drawn in a thread of its own, many do.
    let answered = 0;
    while (!drawn) {
      expect((await server.call('/user/info', { accessToken: token })).code).toBe('0000');
      answered++;
    }
    expect(answered).toBeGreaterThanOrEqual(5);
    expect((await fetchPicture(await poster)).type).toBe('image/png');
  });
});

describe('the poster source', () => {
  const base = {
    type: 1 as const,
    nickName: 'Tom & <Jerry>',
    inviteCode: 'AB12CD34',
    inviteAddress: inviteAddress(INVITE_URL, 'AB12CD34'),
  };

  it("carries the app's name, the invite code and the nickname, escaped", () => {
    const svg = posterSvg(base);
    expect(svg).toContain('栎禾优选');
    expect(svg).toContain('邀请码 AB12CD34');
    expect(svg).toContain('Tom &amp; &lt;Jerry&gt;');
    expect(svg).not.toContain('<Jerry>');
  });

  it("draws the avatar when there is one, else the nickname's first letter", () => {
    const avatar = 'data:image/png;base64,iVBORw0KGgo=';
    expect(posterSvg({ ...base, avatar })).toContain(`href="${avatar}"`);
    const plain = posterSvg({ ...base, nickName: '小红' });
    expect(plain).not.toContain('<image');
    // The nickname's own text ends in 红, so only the initial in the avatar circle can match.
    expect(plain).toMatch(/>小<\/text>/);
  });

  // A URL that already has a query gets `&` instead of a second `?`, and the space in the code
  // becomes `%20`.
  it.each([
    ['https://a.example/join', 'https://a.example/join?ruser=X%201'],
    ['https://a.example/join?from=app', 'https://a.example/join?from=app&ruser=X%201'],
  ])('the invite address of %s', (url, address) => {
    expect(inviteAddress(url, 'X 1')).toBe(address);
  });
});
