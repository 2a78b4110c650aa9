import * as Device from 'expo-device';

type DeviceInfo = {
  isDevice: boolean;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
};

/** Read on each call: the values are constants on a phone, but tests change them. */
export function readDeviceInfo(): DeviceInfo {
  return {
    isDevice: Device.isDevice,
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
  };
}
