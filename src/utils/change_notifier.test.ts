/*
 * Drives the notifier through a small counter and records calls as strings, so that order, repeats
 * and omissions all show in one array.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

/**
 * A subclass is needed because notifyListeners is protected.
 */
class Counter extends ChangeNotifier {
  value = 0;

  bump(): void {
    // The value changes before the notice, so listeners read the new one: the first round records
    // "a1", not "a0".
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in the order they were added, and moves its version on', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.addListener(() => calls.push(`a${counter.value}`));
    counter.addListener(() => calls.push(`b${counter.value}`));
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(counter.version).toBe(2);
  });

  it('stops calling a removed listener, and ignores one it never had', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    counter.addListener(a);
    // Listeners are matched by identity, so this new function matches none and the list stays as
    // it was.
    counter.removeListener(() => {});
    counter.bump();
    counter.removeListener(a);
    counter.bump();
    expect(calls).toEqual(['a']);
    expect(counter.hasListeners).toBe(false);
  });

  it('skips a listener removed earlier in the same round, and calls one added only later', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const late = () => calls.push('late');
    // The change happens mid-round: b is still in the round's list but no longer registered, and
    // late is registered but not in that list.
    counter.addListener(() => {
      calls.push('a');
      counter.removeListener(b);
      counter.addListener(late);
    });
    counter.addListener(b);
    counter.bump();
    expect(calls).toEqual(['a']);
    // This round adds late a second time, yet it is called once, since the round started with one
    // registration.
    counter.bump();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('subscribe hands back an unsubscribe that works once', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const unsubscribe = counter.subscribe(a);
    counter.addListener(a);
    counter.bump();
    unsubscribe();
    // The second call must do nothing; otherwise it would take away the registration made by
    // addListener, and the last bump would add no third "a".
    unsubscribe();
    counter.bump();
    expect(calls).toEqual(['a', 'a', 'a']);
  });
});
