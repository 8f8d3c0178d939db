import type { UserActivation } from '../userActivation';

/**
 * The user's taps as a test sets them: 'tapping' (the default) has a fresh tap before every
 * action; 'active' is one tap, taken by the first action; 'none' is no tap at all.
 */
export class FakeUserActivation implements UserActivation {
  consumed = 0;

  constructor(public state: 'tapping' | 'active' | 'none' = 'tapping') {}

  /** The user taps once. */
  tap(): void {
    if (this.state === 'none') this.state = 'active';
  }

  consume(): boolean {
    if (this.state === 'none') return false;
    if (this.state === 'active') this.state = 'none';
    this.consumed++;
    return true;
  }
}
