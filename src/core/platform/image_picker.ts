import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedFile } from './types';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** Content type from the file name's extension, for a platform that does not tell the picked file's own. */
export function mimeTypeForFileName(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

export const imagePicker: ImagePicker = {
  async pickImage(): Promise<PickedFile | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'document.jpg';
    // The picked file's own type: a name may carry no extension, or the wrong one.
    return { uri: asset.uri, name, mimeType: asset.mimeType || asset.file?.type || mimeTypeForFileName(name), blob: asset.file };
  },
};
