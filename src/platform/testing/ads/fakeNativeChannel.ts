/*
 * Stands in for the app's native side in tests. `invoke` notes the call in the text log and in
 * `invocations`, then answers by the `behaviour` set at that moment, so a test may change
 * `behaviour`, `answer` or `error` between calls.
 */
import type { NativeChannel } from '../../nativeChannel';
import type { CallLog } from './callLog';

/** answer resolves with `answer`, fail rejects with `error`, hang never settles. */
export type FakeNativeBehaviour = 'answer' | 'fail' | 'hang';

export interface FakeNativeChannelOptions {
  calls?: CallLog;
  behaviour?: FakeNativeBehaviour;
}

/** The app's native side; records every call as "channel.invoke <channel> <method>". */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: CallLog;
  readonly invocations: { channel: string; method: string }[] = [];
  behaviour: FakeNativeBehaviour;
  answer: unknown = true;
  error: Error = new Error('Native call failed');

  constructor(options: FakeNativeChannelOptions = {}) {
    // A log passed in is kept by reference, so fakes given the same array write into it in one
    // shared order.
    this.calls = options.calls ?? [];
    this.behaviour = options.behaviour ?? 'answer';
  }

  invoke(channel: string, method: string): Promise<unknown> {
    this.calls.push(`channel.invoke ${channel} ${method}`);
    this.invocations.push({ channel, method });
    switch (this.behaviour) {
      case 'answer':
        return Promise.resolve(this.answer);
      case 'fail':
        return Promise.reject(this.error);
      case 'hang':
        return new Promise(() => undefined);
    }
  }
}
