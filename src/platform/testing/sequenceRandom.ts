import type { Random } from '../random';

/** Hands out the given numbers in order, starting over after the last; `draws` counts the calls. */
export class SequenceRandom implements Random {
  private readonly values: readonly number[];
  draws = 0;

  constructor(values: readonly number[]) {
    if (values.length === 0) throw new RangeError('SequenceRandom needs at least one value');
    const bad = values.find((value) => !(value >= 0 && value < 1));
    if (bad !== undefined) throw new RangeError(`SequenceRandom values must lie in [0, 1), got ${bad}`);
    this.values = [...values];
  }

  next(): number {
    const value = this.values[this.draws % this.values.length] as number;
    this.draws++;
    return value;
  }
}
