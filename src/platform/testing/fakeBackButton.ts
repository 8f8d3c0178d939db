import type { BackButton } from '../backButton';
import { Emitter } from '../emitter';

/** A back button for tests: counts the app's history entries and presses on demand. */
export class FakeBackButton implements BackButton {
  /** Entries the app holds now: pushes minus drops minus presses that consumed one. */
  entries = 0;
  /** Every call the app made, in order: 'push' or 'drop <count>'. */
  readonly calls: string[] = [];
  /** The address shown now, and every one shown, in order. */
  address: string;
  readonly addresses: string[] = [];
  private readonly presses = new Emitter();
  private readonly takeOvers: (() => void)[] = [];

  /** `initialAddress`: the address the app is opened at. */
  constructor(readonly initialAddress = '') {
    this.address = initialAddress;
  }

  pushEntry(address?: string): void {
    this.entries += 1;
    this.calls.push('push');
    if (address !== undefined) this.showAddress(address);
  }

  dropEntries(count: number): void {
    this.entries = Math.max(0, this.entries - count);
    this.calls.push(`drop ${count}`);
  }

  onBack(listener: () => void): () => void {
    return this.presses.subscribe(listener);
  }

  showAddress(address: string): void {
    if (address === this.address) return;
    this.address = address;
    this.addresses.push(address);
  }

  takeOver(handler: () => void): () => void {
    const entry = () => handler();
    this.takeOvers.push(entry);
    return () => {
      const at = this.takeOvers.indexOf(entry);
      if (at >= 0) this.takeOvers.splice(at, 1);
    };
  }

  /**
   * A back press as a browser makes it: the current entry is used up, then listeners hear of it.
   * While something has taken the back action over, it alone hears the press and the app's
   * entries stay as they are.
   */
  press(): void {
    const taker = this.takeOvers.at(-1);
    if (taker !== undefined) {
      taker();
      return;
    }
    this.entries = Math.max(0, this.entries - 1);
    this.presses.emit();
  }

  get listenerCount(): number {
    return this.presses.size;
  }

  get takeOverCount(): number {
    return this.takeOvers.length;
  }
}
