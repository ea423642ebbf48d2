/*
 * Checks which picked files leave checkPicture as a new File and which come back as the refusal
 * text. The cases build File objects from short byte arrays, so that declared type, name and
 * signature can agree or disagree. Two further tests call sniffPicture and pictureName directly,
 * without a File.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, MAX_PICTURE_BYTES, pictureName, sniffPicture } from './picture';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0];
const SVG = [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')];

const file = (bytes: number[], name: string, type: string) =>
  new File([new Uint8Array(bytes)], name, { type });

describe('a picked profile picture', () => {
  it.each([
    ['a JPEG', file(JPEG, 'a.jpg', 'image/jpeg'), 'image/jpeg', 'jpg'],
    ['a PNG', file(PNG, 'b.png', 'image/png'), 'image/png', 'png'],
    ['a WebP', file(WEBP, 'c.webp', 'image/webp'), 'image/webp', 'webp'],
    // The bytes decide the type sent, not the name or the declared type.
    ['a PNG named and declared as JPEG', file(PNG, 'd.jpg', 'image/jpeg'), 'image/png', 'png'],
  ])('%s goes out under a new name with the type of its bytes', async (_, f, type, ext) => {
    const out = await checkPicture(f);
    expect(out).toBeInstanceOf(File);
    const sent = out as File;
    expect([sent.type, sent.size]).toEqual([type, f.size]);
    // Eight random bytes, each padded to two hex digits, make the sixteen characters.
    expect(sent.name).toMatch(new RegExp(`^profile_[0-9a-f]{16}\\.${ext}$`));
  });

  it.each([
    ['GIF bytes declared as PNG', file(GIF, 'e.png', 'image/png'), 'picture_refused'],
    ['SVG text declared as PNG', file(SVG, 'f.png', 'image/png'), 'picture_refused'],
    ['PNG bytes declared as GIF', file(PNG, 'g.gif', 'image/gif'), 'picture_refused'],
    ['PNG bytes without a type', file(PNG, 'h', ''), 'picture_refused'],
    ['an empty PNG', file([], 'i.png', 'image/png'), 'picture_refused'],
    [
      'a PNG over the cap',
      file([...PNG, ...new Array<number>(MAX_PICTURE_BYTES).fill(0)], 'j.png', 'image/png'),
      'picture_refused',
    ],
  ])('%s is refused', async (_, f, refusal) => {
    // In the case over the cap, 12 signature bytes plus 5,242,880 zeros exceed the limit by 12,
    // and the size check refuses the file before its bytes are read.
    expect(await checkPicture(f)).toBe(refusal);
  });

  it('reads the WebP signature only with its RIFF header', () => {
    // WEBP sits at offset 8, where it belongs, so the missing RIFF at offset 0 is the only reason
    // for undefined.
    expect(sniffPicture(new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]))).toBe(
      undefined,
    );
    expect(sniffPicture(new Uint8Array(WEBP))).toBe('image/webp');
  });

  it('names carry no part of the device file name', () => {
    expect(pictureName('image/png', () => 'abc')).toBe('profile_abc.png');
  });
});
