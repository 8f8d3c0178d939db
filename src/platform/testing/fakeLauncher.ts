import type { Launcher } from '../launcher';

export type CanOpenRule = boolean | ((url: string) => boolean);

/** Records the URLs the app asks about and opens; whether one can be opened is up to the test. */
export class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(public canOpenRule: CanOpenRule = true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return typeof this.canOpenRule === 'function' ? this.canOpenRule(url) : this.canOpenRule;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
