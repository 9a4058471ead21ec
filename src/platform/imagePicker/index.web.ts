import type { LocalFile } from '../localFile';
import { pickedFileName, planPickedImage } from './scaling';
import type { ImagePickerPort } from './types';

export type { ImagePickerPort, PickImageOptions } from './types';

// The browser: its own file chooser (an <input type="file">, which is also
// what a test browser fills in), then a canvas for the width limit. The
// chooser must open inside the tap that asked for it, so nothing is awaited
// before the click.

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Fired when the chooser is closed without a file.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function encode(canvas: HTMLCanvasElement, mimeType: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      mimeType,
      quality / 100,
    );
  });
}

async function scaled(file: File, maxWidth: number, quality: number): Promise<LocalFile> {
  const bitmap = await createImageBitmap(file);
  try {
    const plan = planPickedImage(
      { width: bitmap.width, height: bitmap.height, mimeType: file.type || null },
      maxWidth,
    );
    const name = pickedFileName(file.name, plan.format);
    let blob: Blob = file;
    if (plan.reencode) {
      const canvas = document.createElement('canvas');
      canvas.width = plan.width;
      canvas.height = plan.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas to scale the picture');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, plan.width, plan.height);
      blob = await encode(canvas, plan.mimeType, quality);
    }
    return {
      uri: URL.createObjectURL(blob),
      name,
      mimeType: plan.mimeType,
      blob,
      width: plan.width,
      height: plan.height,
    };
  } finally {
    bitmap.close();
  }
}

export const imagePicker: ImagePickerPort = {
  async pickImage({ maxWidth, quality }) {
    const file = await chooseFile();
    if (file === null) return null;
    return scaled(file, maxWidth, quality);
  },
};
