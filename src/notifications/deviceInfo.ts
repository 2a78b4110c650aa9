import type * as Device from 'expo-device';

type DeviceInfo = {
  isDevice: boolean;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
};

/** Read on each call: the values are constants on a phone, but tests change them. */
export function readDeviceInfo(): DeviceInfo {
  // Loaded at the first reading: in a browser the library parses the user agent as it loads, which the start
  // need not wait for.
  const device: typeof Device = require('expo-device');
  return {
    isDevice: device.isDevice,
    modelName: device.modelName,
    osName: device.osName,
    osVersion: device.osVersion,
  };
}
