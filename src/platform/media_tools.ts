// Device services of the feed upload: the file picker and the video thumbnailer.

import { once, releaseElement } from './media_element';

export interface PickOptions {
  kind: 'image' | 'video';
  /** The camera instead of the gallery (phones honour it; desktops open the file chooser). */
  camera: boolean;
}

function browserPickFile(o: PickOptions): Promise<File | undefined> {
  if (typeof document === 'undefined') return Promise.reject(new Error('no file picker here'));
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = o.kind === 'image' ? 'image/*' : 'video/*';
  if (o.camera) input.setAttribute('capture', 'environment');
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    // Must run inside the user's click, so no await comes before it.
    input.click();
  });
}

const THUMB_MAX_HEIGHT = 400;
const THUMB_QUALITY = 0.5;

/** A JPEG of the video's first frame, at most 400 pixels high, drawn on a canvas. */
async function browserVideoThumbnail(video: Blob, videoName: string): Promise<File> {
  if (typeof document === 'undefined') throw new Error('no canvas here');
  const url = URL.createObjectURL(video);
  const el = document.createElement('video');
  try {
    el.muted = true;
    el.playsInline = true;
    el.preload = 'auto';
    const loaded = once(el, 'loadeddata', 'error');
    el.src = url;
    await loaded;
    // Some browsers only paint a frame after a seek.
    const seeked = once(el, 'seeked', 'error');
    el.currentTime = 0;
    await Promise.race([seeked, new Promise((r) => setTimeout(r, 1000))]);
    const h = Math.min(THUMB_MAX_HEIGHT, el.videoHeight || THUMB_MAX_HEIGHT);
    const w = el.videoHeight ? Math.round((el.videoWidth * h) / el.videoHeight) : h;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.drawImage(el, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) =>
      canvas.toBlob(r, 'image/jpeg', THUMB_QUALITY),
    );
    if (!blob) throw new Error('the thumbnail could not be encoded');
    return new File([blob], `${videoName.replace(/\.[^.]*$/, '') || 'thumbnail'}.jpg`, {
      type: 'image/jpeg',
    });
  } finally {
    releaseElement(el);
    URL.revokeObjectURL(url);
  }
}

/** Device services of the feed upload; tests in Node replace both. */
export const mediaTools = {
  pickFile: browserPickFile as (o: PickOptions) => Promise<File | undefined>,
  videoThumbnail: browserVideoThumbnail as (video: Blob, videoName: string) => Promise<File>,
};
