/*
 * Sends uploads over HTTP to one server that is started and logged in once for the whole suite,
 * then checks the replies, the headers of the served files and the folders on disk. A test fills a
 * form through `upload`, reads the path from the reply and usually fetches that path again to see
 * what a client would get. The tests share the server's files folder, so files stored by one test
 * are still there in the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api, type Env } from '../../../testing/stand-in-api';

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * `ftyp` lands at offsets 4 to 8 and the brand `isom` at 8 to 12, where `sniff` reads them. That
 * brand has no branch of its own there, so the result is `video/mp4` unless the part was declared
 * `audio/mp4`.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(24)]);

describe('uploads', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
    // Has to follow `startApi` and precede every upload, since a POST without a signed-in caller
    // is answered before its body is read.
    await api.post('userlogin', { email_id: 'asha@example.com', loginpassword: 'asha1234' });
  });
  afterAll(() => api.close());

  // Passes only the session headers: `fetch` sets the multipart content type itself, because it
  // alone knows the boundary. The parsed body is returned without the HTTP status, so refusals are
  // read from `data.code`.
  const upload = async (endpoint: string, fill: (f: FormData) => void) => {
    const form = new FormData();
    fill(form);
    return (await fetch(api.api + endpoint, { method: 'POST', body: form, headers: api.auth() })).json();
  };
  // Appended as a string, so the part has no file name and `payloadOf` takes it down the data
  // address path instead of the file path.
  const photo = (f: FormData) => f.append('photo', 'data:image/png;base64,' + PNG.toString('base64'));

  it('stores a photo sent as a data address and serves the same bytes back', async () => {
    const reply = await upload('imgupload', photo);
    expect(reply.data.code).toBe(200);
    const media = reply.data.data;
    // `toEqual` makes this the complete record: the owner, size and type that are stored beside it
    // must not appear in the reply.
    expect(media).toEqual({
      _id: expect.any(String),
      media_type: 1,
      mediapath: expect.stringMatching(/^uploads\/[0-9a-f]{24}\.png$/),
      thumb: media.mediapath,
    });
    const res = await fetch(api.api + media.mediapath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  it('stores a file part under a name of its own, never the client file name', async () => {
    // The declared type says nothing and the file name climbs out of the folder, so the `.mp4`
    // ending can only come from the bytes.
    const reply = await upload('videosupload', (f) =>
      f.append('image', new Blob([MP4], { type: 'application/octet-stream' }), '../../evil.html'),
    );
    expect(reply.data.data).toMatchObject({
      media_type: 2,
      thumb: 'media/thumbs/video.svg',
      mediapath: expect.stringMatching(/^uploads\/[0-9a-f]{24}\.mp4$/),
    });
    const stored = fs.readdirSync(path.join(api.server.ctx.filesDir, 'uploads'));
    expect(stored.some((n) => n.includes('evil'))).toBe(false);
    const res = await fetch(api.api + reply.data.data.mediapath);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(MP4);

    // Unknown bytes are kept, but served only as a download.
    const other = await upload('fileupload', (f) =>
      f.append('image', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'image'),
    );
    // The media type follows the endpoint, not the content: `fileupload` gives 4 whatever was
    // sent.
    expect(other.data.data.media_type).toBe(4);
    expect(other.data.data.mediapath).toMatch(/\.bin$/);
    const served = await fetch(api.api + other.data.data.mediapath);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');

    // Plain text said to be text stays text; bytes that only claim to be text do not.
    for (const [bytes, ext] of [
      [Buffer.from('Shopping list:\n- rice\n- दाल\n'), 'txt'],
      [Buffer.from([0x00, 0x01, 0x02, 0xff]), 'bin'],
    ] as const) {
      // The last byte, 0xff, is trimmed by `looksLikeText` as if it opened a cut-off character, so
      // it is the control bytes before it that turn the second case into `.bin`.
      const r = await upload('fileupload', (f) => f.append('image', new Blob([bytes], { type: 'text/plain' }), 'image'));
      expect(r.data.data.mediapath).toMatch(new RegExp(`\\.${ext}$`));
    }
  });

  it('answers the avatar and matrimony photo uploads in their own shapes', async () => {
    const avatar = await upload('imgupload_profile', photo);
    // A success here has no envelope and so no `data.code`; the path is the whole body.
    expect(avatar).toEqual({ imgpath: expect.stringMatching(/^uploads\/[0-9a-f]{24}\.png$/) });
    const served = await fetch(api.api + avatar.imgpath);
    expect(served.status).toBe(200);
    // pictures may be shown by a snap's web page, framed without an origin of its own; other files may not
    expect(served.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const matrimony = await upload('img_matrimony_profile', photo);
    expect(matrimony).toEqual({
      data: { _id: expect.any(String), media_type: 1, mediapath: expect.any(String), thumb: expect.any(String) },
    });
    const audio = await upload('audioupload', (f) =>
      f.append('image', new Blob([Buffer.from('ID3\x03\x00\x00\x00')], { type: 'audio/mpeg' }), 'image'),
    );
    expect(audio.data.data).toMatchObject({ media_type: 3, mediapath: expect.stringMatching(/\.mp3$/) });
    // The upload folder's own headers say `cross-origin` only for jpg, png, gif and webp, so an
    // mp3 keeps the stricter value.
    expect((await fetch(api.api + audio.data.data.mediapath)).headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('refuses uploads without a usable file with code 400', async () => {
    const cases: Array<[string, () => Promise<Env>]> = [
      ['no field', () => upload('imgupload', () => undefined)],
      ['a text that is no data address', () => upload('imgupload', (f) => f.append('photo', 'hello'))],
      ['a non-picture as a photo', () => upload('imgupload_profile', (f) => f.append('photo', 'data:text/plain;base64,aGVsbG8='))],
      ['a form write', async () => (await api.raw('imgupload', 'jsonData=%7B%7D')).body],
    ];
    // The senders are functions, so the requests run one after another and the case name labels a
    // failure. Refusals carry `data.code` even from `imgupload_profile`, whose successes do not.
    for (const [name, send] of cases) expect((await send()).data.code, name).toBe(400);
    // Placed one level above `uploads`, where a path that climbs a single step would find it. The
    // encoded slash matters: a plain `../` would be resolved by the client before sending.
    fs.writeFileSync(path.join(api.server.ctx.filesDir, 'secret.txt'), 'not for you');
    for (const outside of ['uploads/..%2Fsecret.txt', 'uploads/%2E%2E/secret.txt']) {
      const res = await fetch(api.api + outside);
      expect(await res.text(), outside).not.toContain('not for you');
    }
    expect((await fetch(api.api + 'uploads/nothing.png')).status).toBe(404);
  });

  it('takes one file of its kind and size from a signed-in user only, and serves unknown bytes as a download', async () => {
    const file =
      (bytes: Buffer, name = 'f') =>
      (f: FormData) =>
        f.append('image', new Blob([new Uint8Array(bytes)]), name);
    // Calls `fetch` directly because `upload` would add the session headers.
    const anonymous = await (
      await fetch(api.api + 'fileupload', {
        method: 'POST',
        body: (() => {
          const f = new FormData();
          file(PNG)(f);
          return f;
        })(),
      })
    ).json();
    expect(anonymous.data.code).toBe(401);
    // The large files start with valid PNG or MP4 bytes, so size alone can refuse them: 11 MB
    // against 10 and 51 MB against 50. `payloadOf` would simply take the first of two files, so
    // that 400 has to come from before the handler.
    const cases: Array<[string, string, (f: FormData) => void, number]> = [
      ['two files', 'fileupload', (f) => (file(PNG, 'a')(f), file(PNG, 'b')(f)), 400],
      ['a picture over 10 MB', 'imgupload', file(Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)])), 400],
      ['a file over 50 MB', 'videosupload', file(Buffer.concat([MP4, Buffer.alloc(51 * 1024 * 1024)])), 400],
      ['a small file', 'fileupload', file(Buffer.from('<script>alert(1)</script>'), 'x.html'), 200],
    ];
    for (const [name, endpoint, fill, code] of cases) {
      const reply = await upload(endpoint, fill);
      expect([name, reply.data.code]).toEqual([name, code]);
      if (code === 200) {
        expect(reply.data.data.mediapath).toMatch(/\.bin$/);
        const res = await fetch(api.api + reply.data.data.mediapath);
        expect(res.headers.get('content-disposition')).toBe('attachment');
      }
    }
    // An accepted file leaves `tmp` by being renamed into `uploads`; a refused one has to be
    // deleted, or it would show up here.
    expect(fs.readdirSync(path.join(api.server.ctx.filesDir, 'tmp'))).toEqual([]);
  });
});
