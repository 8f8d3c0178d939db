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

  /** A page's report of a tap changes nothing here: the test's own `tap` is the user's. */
  noteTap(): void {
    this.notedTaps++;
  }

  notedTaps = 0;

  consume(): boolean {
    if (this.state === 'none') return false;
    if (this.state === 'active') this.state = 'none';
    this.consumed++;
    return true;
  }
}
