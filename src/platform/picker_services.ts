// The pickers and the compressor of the running platform (each import resolves to its .native or .web
// file where the two differ).
import type { PickerServices } from './device_services_types';
import { DeviceDocumentPicker } from './document_picker_device';
import { DeviceImageCompressor } from './image_compressor_device';
import { DeviceImagePicker } from './image_picker_device';

export function createPickerServices(): PickerServices {
  return {
    imagePicker: new DeviceImagePicker(),
    imageCompressor: new DeviceImageCompressor(),
    documentPicker: new DeviceDocumentPicker(),
  };
}
