import type { DeviceOrientation, Orientation } from '../orientation';

/** Records every orientation request. */
export class FakeOrientation implements Orientation {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  /** The latest request, undefined before the first. */
  get last(): readonly DeviceOrientation[] | undefined {
    return this.requests.at(-1);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
}
