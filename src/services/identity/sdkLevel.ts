import type { DeviceFacts } from '../../platform/deviceFacts';

/**
 * The Android SDK level, -1 when the device reports none (the ads manager then starts
 * no ad network). A failing device service rejects.
 */
export async function sdkLevel(device: DeviceFacts): Promise<number> {
  const level: unknown = await device.sdkLevel();
  return typeof level === 'number' && Number.isInteger(level) ? level : -1;
}
