import * as ExpoDocumentPicker from 'expo-document-picker';
import type { DocumentPicker, PickedDocument } from './document_picker';

/** One PDF. Phones hand back a file address; the browser hands back the File itself. */
export class DeviceDocumentPicker implements DocumentPicker {
  async pickPdf(): Promise<PickedDocument | undefined> {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
    if (result.canceled || result.assets.length === 0) return undefined;
    const a = result.assets[0];
    const handle = a.file ?? a.uri;
    return { handle, name: a.name };
  }
}
