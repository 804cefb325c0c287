/*
 * Decodes a PNG held in memory and measures how much of it differs from a colour. The chunks are
 * walked once, then rows are unfiltered top to bottom, since a row can depend on the one above.
 * The share is counted through the decoded image's pixel accessor, which drops alpha.
 */
import zlib from 'node:zlib';

/** The pixels of an 8-bit RGB or RGBA PNG (what Playwright's screenshots are), as RGB triples. */
export function pngPixels(png: Buffer): { width: number; height: number; at(x: number, y: number): [number, number, number] } {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error('unsupported PNG');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    // The 12 covers the length, type and CRC fields, 4 bytes each.
    pos += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // Neighbours are bytes already decoded, one whole pixel back, and count as 0 beyond the
      // edge.
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      let v = x;
      if (filter === 1) v = x + a;
      else if (filter === 2) v = x + b;
      else if (filter === 3) v = x + ((a + b) >> 1);
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        // With a=10, b=20, c=12, p is 18 and the distances are 8, 2 and 6, so b is added; ties
        // prefer a, then b.
        v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      out[y * stride + i] = v & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const o = y * stride + x * channels;
      return [out[o], out[o + 1], out[o + 2]];
    },
  };
}

/** The share (0..1) of an image's pixels that stand out from a colour (channel sums differ by more than `by`). */
export function shareApartFrom(png: Buffer, colour: [number, number, number], by = 90): number {
  const img = pngPixels(png);
  let apart = 0;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const p = img.at(x, y);
      // The limit is exclusive: at 90, a pixel off by 30 in each channel does not count.
      if (Math.abs(p[0] - colour[0]) + Math.abs(p[1] - colour[1]) + Math.abs(p[2] - colour[2]) > by) apart++;
    }
  return apart / (img.width * img.height);
}
