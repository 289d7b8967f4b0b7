import * as ExpoDocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';
import type { DocumentPicker, PickedDocument } from './document_picker';

/** One PDF. Phones hand back a file address; the browser hands back the File itself. */
export class DeviceDocumentPicker implements DocumentPicker {
  async pickPdf(): Promise<PickedDocument | undefined> {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      multiple: false,
      copyToCacheDirectory: true,
      // The browser would otherwise read the whole document into a data address first.
      base64: false,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
    const a = result.assets[0];
    // A browser has no paths: its blob address cannot be read back by name, only the File can.
    const handle = Platform.OS === 'web' ? a.file : a.uri;
    if (!handle) return undefined;
    return { handle, name: a.name };
  }
}
