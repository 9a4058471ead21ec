/*
 * Opens the system photo picker, lets planPickedImage decide what the picture needs, and either
 * hands on the picked file or writes a new one through the manipulator. A cancel ends early with
 * null, while picker and encoding failures reject.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { LocalFile } from '../localFile';
import { mimeTypeFromUri, pickedFileName, planPickedImage } from './scaling';
import type { ImagePickerPort } from './types';

export type { ImagePickerPort, PickImageOptions } from './types';

// Android: the system photo picker through expo-image-picker (no storage
// permission needed), then expo-image-manipulator for the width limit the
// picker itself does not offer. The scaled copy lives in the app's cache.

export const imagePicker: ImagePickerPort = {
  async pickImage({ maxWidth, quality }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: quality / 100,
      exif: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const plan = planPickedImage(
      {
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType ?? mimeTypeFromUri(asset.uri),
      },
      maxWidth,
    );
    // Some assets carry no file name; the last part of the address then serves as one.
    const name = pickedFileName(asset.fileName ?? asset.uri, plan.format);
    if (!plan.reencode) {
      return {
        uri: asset.uri,
        name,
        mimeType: plan.mimeType,
        width: plan.width,
        height: plan.height,
      };
    }
    const context = ImageManipulator.manipulate(asset.uri);
    try {
      // Only the width is given, so the height follows the aspect ratio. A narrow HEIC skips this
      // step and is just re-encoded.
      if (plan.width !== asset.width) context.resize({ width: plan.width });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          compress: quality / 100,
          format: plan.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        });
        // The size comes from the saved file, not the plan, so it matches the real pixels even if
        // rounding differs.
        const file: LocalFile = {
          uri: saved.uri,
          name,
          mimeType: plan.mimeType,
          width: saved.width,
          height: saved.height,
        };
        return file;
      } finally {
        // The rendered image and the context hold native memory; the finally blocks free both even
        // when saving fails.
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
