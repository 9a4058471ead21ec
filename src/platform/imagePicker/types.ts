import type { LocalFile } from '../localFile';

// One picture from the phone's gallery (the browser's file chooser on the
// web), scaled down to a largest width and re-encoded at a quality before it
// is handed on, so checks and uploads never see more pixels than they need.

export interface PickImageOptions {
  /** Largest width of the handed-on picture, in pixels; the height follows the aspect ratio. */
  readonly maxWidth: number;
  /** Encoding quality from 0 to 100 (85 for the player photo, 90 for a payment screenshot). */
  readonly quality: number;
}

export interface ImagePickerPort {
  /**
   * Lets the user pick one image. Resolves null when the user cancels; rejects
   * when the picker itself failed. The picture handed on is JPEG or PNG and at
   * most `maxWidth` wide.
   */
  pickImage(options: PickImageOptions): Promise<LocalFile | null>;
}
