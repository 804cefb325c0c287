/*
 * Reads the device's identity and system details through the Capacitor device plugin and hands
 * them out as one flat record behind an injection token. Injecting the token loads nothing; the
 * plugin's module is imported when facts are first asked for.
 */
import { InjectionToken } from '@angular/core';
import { lazily } from './platform';

export interface DeviceFacts {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  /**
   * CapacitorDeviceInfo fills this with the constant 'unknown', so it cannot tell two devices
   * apart.
   */
  serial: string;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}

const plugin = lazily(() => import('@capacitor/device'));

/** The device plugin, loaded on the first call. */
export class CapacitorDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const { Device } = await plugin();
    // Neither call needs the other's answer, so both run at once; if either fails, facts()
    // rejects.
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      platform: info.platform,
      version: info.osVersion,
      manufacturer: info.manufacturer,
      serial: 'unknown',
    };
  }
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () => new CapacitorDeviceInfo(),
});
