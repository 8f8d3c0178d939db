import { shuffled, type Random } from '../../platform/random';

/**
 * The unit a slot shows: one of `units` whose provider id `providers` lists, drawn
 * uniformly. The order of `providers` carries no priority; none matching gives undefined.
 */
export function drawUnit<U extends { readonly providerId: string }>(
  units: readonly U[],
  providers: readonly string[],
  random: Random,
): U | undefined {
  const candidates = units.filter((unit) => providers.includes(unit.providerId));
  if (candidates.length === 0) return undefined;
  return shuffled(random, candidates)[0];
}
