// A picked profile picture, checked before it may go out: JPEG, PNG or WebP by its declared
// type and by its first bytes, at most 5 MiB, scaled to at most 1000 by 1000 where the browser
// can, sent under a generated name with the content type its bytes show.

export { PICTURE_TYPES } from './picturetypes';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1000;

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

const EXTENSIONS: Record<PictureType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** A refused picture: the translation key of the message. */
export type PictureRefusal = 'picture_refused';

/** The picture type the first bytes show, if it is one of the three. */
export function sniffPicture(head: Uint8Array): PictureType | undefined {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  // "RIFF", four bytes of size, "WEBP".
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return undefined;
}

/** A name of our own: nothing of the device's file name travels. */
export function pictureName(type: PictureType, random: () => string = randomPart): string {
  return `profile_${random()}.${EXTENSIONS[type]}`;
}

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
}

/** Draws a picture larger than the limit at the limit; undefined where the browser cannot. */
async function scaledDown(file: Blob, type: PictureType): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    if (scale >= 1) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return (await new Promise<Blob | null>((r) => canvas.toBlob(r, type, 1))) ?? undefined;
  } finally {
    bitmap.close();
  }
}

/** The picture ready to send, or why it is refused. */
export async function checkPicture(file: File): Promise<File | PictureRefusal> {
  if (!(file.type in EXTENSIONS)) return 'picture_refused';
  if (file.size === 0 || file.size > MAX_PICTURE_BYTES) return 'picture_refused';
  const sniffed = sniffPicture(await headOf(file));
  if (sniffed === undefined) return 'picture_refused';
  let bytes: Blob = file;
  let type: PictureType = sniffed;
  const scaled = await scaledDown(file, sniffed);
  if (scaled !== undefined) {
    // The browser may draw it in another of the three types; its bytes tell which.
    const again = sniffPicture(await headOf(scaled));
    if (again !== undefined && scaled.size <= MAX_PICTURE_BYTES) {
      bytes = scaled;
      type = again;
    }
  }
  return new File([bytes], pictureName(type), { type });
}

export function isRefusal(v: File | PictureRefusal): v is PictureRefusal {
  return typeof v === 'string';
}
