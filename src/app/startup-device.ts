import type { Injector } from '@angular/core';
import { DEVICE_INFO } from '../platform/device';
import { GEOLOCATION } from '../platform/geolocation';
import { PLAIN_ALERT } from '../platform/plain-alert';
import { capacitorCore } from '../platform/platform';
import { PUSH_MESSAGES, type PushPayload } from '../platform/push';
import { RunFacts } from '../core/http/run-facts';

// Start-up on a device only: device facts, position, the push handler and the push token.

/** What the device start-up hands back to the session road. */
export interface DeviceRoad {
  /** Saves the push token with the signed-in user. */
  saveToken(token: string): Promise<unknown>;
  /** A received or tapped push. */
  notified(data: PushPayload): void;
}

/** An error as plain data for JSON: its code (where it has one) and message. */
function describeError(e: unknown): unknown {
  if (e && typeof e === 'object' && 'message' in e) {
    const { code, message } = e as { code?: unknown; message: unknown };
    return code === undefined ? { message } : { code, message };
  }
  return e;
}

export function startOnDevice(injector: Injector, road: DeviceRoad): void {
  void readDeviceFacts(injector);
  void readPosition(injector);
  void readPushToken(injector, road);
  injector.get(PUSH_MESSAGES).onNotification((data) => road.notified(data));
}

async function readDeviceFacts(injector: Injector): Promise<void> {
  try {
    const f = await injector.get(DEVICE_INFO).facts();
    injector.get(RunFacts).device.set({
      uuid: f.uuid,
      model: f.model,
      platform: f.platform,
      version: f.version,
      manufacturer: f.manufacturer,
      serial: f.serial,
    });
    console.log('Device UUID is: ' + f.uuid);
    console.log('Device Model is: ' + f.model);
    console.log('Device platform is: ' + f.platform);
    console.log('Device version is: ' + f.version);
    console.log('Device manufacturer is: ' + f.manufacturer);
    console.log('Device serial is: ' + f.serial);
    console.log('Container: Capacitor on ' + (await capacitorCore()).Capacitor.getPlatform());
  } catch (e) {
    console.warn('device facts unavailable', e);
  }
}

async function readPosition(injector: Injector): Promise<void> {
  try {
    const p = await injector.get(GEOLOCATION).getCurrentPosition();
    console.log({ lat: p.coords.latitude, lng: p.coords.longitude });
  } catch (e) {
    injector.get(PLAIN_ALERT).alert('getLocation error\n' + JSON.stringify(describeError(e)));
  }
}

async function readPushToken(injector: Injector, road: DeviceRoad): Promise<void> {
  let token: string;
  try {
    token = await injector.get(PUSH_MESSAGES).getToken();
  } catch (e) {
    console.warn('push token unavailable', e);
    return;
  }
  try {
    await road.saveToken(token);
  } catch (e) {
    console.warn('push token not saved', e);
  }
  injector.get(RunFacts).pushToken.set(token);
}
