/*
 * Suggests the phone's model as its name, or "iPhone" or "Android" when that is null.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceName } from '../device/device_name';

export class NativeDeviceName implements DeviceName {
  get suggested(): string {
    return Device.modelName ?? (Platform.OS === 'ios' ? 'iPhone' : 'Android');
  }
}
