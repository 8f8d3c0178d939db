/**
 * Two channels: the developer log (console), which always writes, and the
 * toolkit's debug print, which start-up silences in a built app.
 */
export interface Logger {
  /** Writes to the developer log. Never pass a secret. */
  log(message: string, ...details: unknown[]): void;
  /** Diagnostic print; produces nothing once `silenceDebugPrint` was called. */
  debugPrint(message: string): void;
  /** Replaces the debug print by one that discards its message. */
  silenceDebugPrint(): void;
}
