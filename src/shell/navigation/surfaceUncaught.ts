/**
 * Gives a failure back to the event loop as a rejection nobody handles, so that it is an
 * uncaught error: crash reporting's global handler reports it and the user sees nothing.
 */
export function surfaceUncaught(error: unknown): void {
  void Promise.reject(error);
}
