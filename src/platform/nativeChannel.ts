/** Calls into the app's native side (platform code outside this program). */
export interface NativeChannel {
  /** Invokes `method` on the channel `channel`; rejects when the native side fails. */
  invoke(channel: string, method: string): Promise<unknown>;
}
