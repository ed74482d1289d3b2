import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';
import type { Pickers } from './pickers-types';

export type { CameraPermission, PickedDocument, PickedPhoto, Pickers } from './pickers-types';

const QUALITY = 0.8;

export const pickers: Pickers = {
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
  async pickDocuments() {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true, copyToCacheDirectory: true });
    return result.canceled ? [] : result.assets;
  },
  openSettings() {
    Linking.openSettings().catch(() => {});
  },
};
