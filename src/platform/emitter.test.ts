/*
 * Fixes the contract of `Emitter`: listeners run in order of subscription, changes made during an
 * emit wait for the next one, and a listener's error either ends the emit or goes to the handler
 * given to the constructor.
 */
import { describe, expect, test } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  test('tells each listener in the order it came, until it leaves', () => {
    const emitter = new Emitter<[number]>();
    const heard: string[] = [];
    const leaveA = emitter.subscribe((n) => heard.push(`a${n}`));
    emitter.subscribe((n) => heard.push(`b${n}`));
    emitter.emit(1);
    leaveA();
    // The second call must do nothing, neither throwing nor removing b.
    leaveA();
    emitter.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.size).toBe(1);
    emitter.clear();
    emitter.emit(3);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  test('a listener that joins or leaves during an emit changes only the next one', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    // Starts as a no-op because the first listener refers to it before b has subscribed.
    let leaveB = () => {};
    emitter.subscribe(() => {
      heard.push('a');
      leaveB();
      emitter.subscribe(() => heard.push('late'));
    });
    leaveB = emitter.subscribe(() => heard.push('b'));
    emitter.emit();
    // b is still heard although a has just removed it, and the newly added listener is not.
    expect(heard).toEqual(['a', 'b']);
    emitter.emit();
    // The second emit adds another late listener, but only the one from the first emit is heard.
    expect(heard).toEqual(['a', 'b', 'a', 'late']);
  });

  test('a throwing listener stops the emit, unless errors have a place to go', () => {
    const boom = new Error('boom');
    const plain = new Emitter();
    const heard: string[] = [];
    plain.subscribe(() => {
      throw boom;
    });
    plain.subscribe(() => heard.push('after'));
    expect(() => plain.emit()).toThrow(boom);
    expect(heard).toEqual([]);

    const errors: unknown[] = [];
    const guarded = new Emitter((error) => errors.push(error));
    guarded.subscribe(() => {
      throw boom;
    });
    guarded.subscribe(() => heard.push('after'));
    guarded.emit();
    // With a handler, `emit` itself doesn't throw and the next listener still runs.
    expect(errors).toEqual([boom]);
    expect(heard).toEqual(['after']);
  });
});
