export type DeviceOrientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** The system's screen-orientation setting. */
export interface Orientation {
  /** Restricts the screen to the given orientations; failures are logged by the adapter. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
