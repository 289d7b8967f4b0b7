import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedPicture } from './image_picker';

/** The photo gallery (the browser's file input on the web). */
export class DeviceImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<PickedPicture | undefined> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return undefined;
    const a = result.assets[0];
    return { uri: a.uri, size: a.fileSize ?? undefined, width: a.width, height: a.height };
  }
}
