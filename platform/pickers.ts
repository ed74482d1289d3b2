/*
 * Opens the phone's own photo, camera and document pickers through Expo and turns their results
 * into the app's types. A cancelled pick is an empty list, or null for a photo to be read, so
 * callers need not treat it as an error. Failures of the pickers themselves reach the caller as
 * rejections.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';
import type { PhotoData, Pickers } from './pickers-types';

export type { CameraPermission, PhotoData, PhotoSource, PickedDocument, PickedPhoto, Pickers } from './pickers-types';

const QUALITY = 0.8;
/** Photos read for the people on them are sent smaller. */
const READ_QUALITY = 0.6;

/**
 * Only the first asset counts. Cancelled, no asset and no base64 all give null; `mimeType` is left
 * out when unknown rather than set to undefined or null.
 */
function dataOf(result: ImagePicker.ImagePickerResult): PhotoData | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.base64) return null;
  return asset.mimeType ? { base64: asset.base64, mimeType: asset.mimeType } : { base64: asset.base64 };
}

export const pickers: Pickers = {
  // A max of 1 turns multiple selection off; from 2 up, the limit and the picking order apply.
  async pickPhotos(max) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: max > 1,
      selectionLimit: max,
      orderedSelection: true,
      quality: QUALITY,
      preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    return result.canceled ? [] : result.assets;
  },
  async askCamera() {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY });
    return result.canceled ? [] : result.assets;
  },
  async photoToRead(from) {
    // Without `base64: true` the picker returns no bytes and dataOf would give null for every
    // photo.
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: READ_QUALITY, base64: true };
    return dataOf(from === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options));
  },
  async pickDocuments() {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true, copyToCacheDirectory: true });
    return result.canceled ? [] : result.assets;
  },
  openSettings() {
    // A rejection is swallowed because the caller gets no promise to catch it on.
    Linking.openSettings().catch(() => {});
  },
};
