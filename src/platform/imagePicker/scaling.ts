// How a picked picture is turned into the one handed on: the pure decisions,
// shared by the Android and web adapters.

export type PickedFormat = 'jpeg' | 'png';

export interface PickedSource {
  readonly width: number;
  readonly height: number;
  /** As the picker reported it; null when unknown. */
  readonly mimeType: string | null;
}

export interface PickPlan {
  /** False when the picked file can be handed on as it is. */
  readonly reencode: boolean;
  readonly width: number;
  readonly height: number;
  readonly format: PickedFormat;
  readonly mimeType: 'image/jpeg' | 'image/png';
}

/**
 * A PNG stays PNG (a screenshot's text stays crisp for the text check); every
 * other picture becomes JPEG. The file is re-encoded when it is wider than
 * `maxWidth` or in a format the backend does not take (HEIC, WebP, GIF, ...).
 */
export function planPickedImage(source: PickedSource, maxWidth: number): PickPlan {
  const mime = (source.mimeType ?? '').toLowerCase();
  const format: PickedFormat = mime === 'image/png' ? 'png' : 'jpeg';
  const tooWide = source.width > maxWidth;
  const width = tooWide ? maxWidth : source.width;
  const height = tooWide
    ? Math.max(1, Math.round((source.height * maxWidth) / source.width))
    : source.height;
  return {
    reencode: tooWide || (mime !== 'image/jpeg' && mime !== 'image/png'),
    width,
    height,
    format,
    mimeType: format === 'png' ? 'image/png' : 'image/jpeg',
  };
}

/** The picked file's own name with the extension of the format it is handed on in. */
export function pickedFileName(original: string | null | undefined, format: PickedFormat): string {
  const base = (original ?? '')
    .split(/[\\/]/)
    .pop()
    ?.replace(/\.[^.]*$/, '')
    .trim();
  return `${base ? base : 'image'}.${format === 'png' ? 'png' : 'jpg'}`;
}

/** A best guess at a picture's type from its address, for pickers that report none. */
export function mimeTypeFromUri(uri: string): string | null {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(uri)?.[1]?.toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  if (extension === 'heic' || extension === 'heif') return 'image/heic';
  if (extension === 'webp') return 'image/webp';
  return null;
}
