import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { PhotoData, Pickers } from './pickers-types';
import { holdPicked } from './files.web';

export type { CameraPermission, PhotoData, PhotoSource, PickedDocument, PickedPhoto, Pickers } from './pickers-types';

// In the browser every picker is a file input; the picked files are held in the page so that
// they can be copied like the phone's.
function held<T extends { uri: string; file?: Blob | null }>(items: T[]): T[] {
  holdPicked(items);
  return items;
}

export const pickers: Pickers = {
  async pickPhotos(max) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: max > 1 });
    return result.canceled ? [] : held(result.assets);
  },
  // The browser asks for the camera itself when the input opens it.
  askCamera: async () => ({ granted: true, canAskAgain: true }),
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    return result.canceled ? [] : held(result.assets);
  },
  // The browser gives the file as it is; the picker reads it into base64.
  async photoToRead(from) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.6, base64: true };
    const result = from === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.base64) return null;
    const data: PhotoData = { base64: asset.base64 };
    if (asset.mimeType) data.mimeType = asset.mimeType;
    return data;
  },
  async pickDocuments() {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true, base64: false });
    return result.canceled ? [] : held(result.assets);
  },
  // A page has no system settings to open.
  openSettings() {},
};
