// Device facts, vibration and the device position from the native shell.
import type { DeviceFacts, DevicePosition, Geolocation, Vibration } from '../types';
import { errorText, quietly } from './quietly';

export interface DevicePlugin {
  getInfo(): Promise<{ platform: string; manufacturer: string; model: string; osVersion: string }>;
}

/** The device's facts, or the web view's own where the plugin cannot tell. */
export async function nativeDeviceFacts(plugin: DevicePlugin, fallback: DeviceFacts): Promise<DeviceFacts> {
  try {
    const info = await plugin.getInfo();
    return {
      platform: info.platform || fallback.platform,
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      osVersion: info.osVersion ?? '',
      userAgent: fallback.userAgent,
    };
  } catch {
    return fallback;
  }
}

export function nativeVibration(plugin: { vibrate(options: { duration: number }): Promise<void> }): Vibration {
  return { vibrate: (ms) => quietly(() => plugin.vibrate({ duration: ms })) };
}

export interface GeolocationPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{
    coords: { latitude: number; longitude: number };
  }>;
}

/** How long the position may take; the shell's own time-out rejects first. */
export const POSITION_TIMEOUT_MS = 10_000;

export function nativeGeolocation(plugin: GeolocationPlugin): Geolocation {
  return {
    // The plugin asks for permission itself; a refusal, location services
    // switched off and a time-out all reject.
    async currentPosition(): Promise<DevicePosition> {
      let position;
      try {
        position = await plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 });
      } catch (e) {
        throw new Error(errorText(e) || 'position refused');
      }
      const { latitude, longitude } = position?.coords ?? {};
      if (typeof latitude !== 'number' || typeof longitude !== 'number') throw new Error('position not available');
      return { latitude, longitude };
    },
  };
}
