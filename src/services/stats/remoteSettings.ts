import { nextInt, type Random } from '../../platform/random';
import { clipForLog } from './clipForLog';
import type { InterstitialSettingsTarget } from './interstitialSettingsTarget';

/** Where the values of a ping answer go. */
export interface RemoteSettingsTargets {
  setServicesEnabled(enabled: boolean): void;
  scheduler: InterstitialSettingsTarget;
  publishSplashDelay(delay: number): void;
  random: Random;
}

const MAX_SPAN = 2 ** 32;

/**
 * Applies one ping answer key by key. The first bad value throws and ends the step;
 * what was applied before it stays. Absent and null keys change nothing.
 */
export function applyRemoteSettings(answer: unknown, targets: RemoteSettingsTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`Ping answer is not a JSON object: ${clipForLog(JSON.stringify(answer))}`);
  }
  const values = answer as Record<string, unknown>;

  const isEnabled = values.isEnabled;
  if (isEnabled != null) {
    if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
    targets.setServicesEnabled(isEnabled);
  }

  const interstitialDelay = values.interstitialDelay;
  if (interstitialDelay != null) {
    targets.scheduler.spacingMs = integer('interstitialDelay', interstitialDelay);
  }

  const splashMin = values.splashDelayMin;
  const splashMax = values.splashDelayMax;
  if (splashMin != null && splashMax != null) {
    const min = integer('splashDelayMin', splashMin);
    const max = integer('splashDelayMax', splashMax);
    targets.publishSplashDelay(drawSplashDelay(min, max, targets.random));
  }
}

/** A delay drawn uniformly from min..max, both ends included. */
export function drawSplashDelay(min: number, max: number, random: Random): number {
  const span = max - min + 1;
  if (!(span >= 1 && span <= MAX_SPAN)) {
    throw new RangeError(`max must be positive and not above 2^32 (splash delay span ${span})`);
  }
  return min + nextInt(random, span);
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${clipForLog(JSON.stringify(value))}`);
}
