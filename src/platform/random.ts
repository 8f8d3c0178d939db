/** A source of uniformly distributed numbers. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

/** An integer in [0, bound). */
export function nextInt(random: Random, bound: number): number {
  return Math.floor(random.next() * bound);
}

/** A shuffled copy of `items` (Fisher–Yates, drawing from `random`). */
export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = nextInt(random, i + 1);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}
