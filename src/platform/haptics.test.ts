/*
 * Drives VibrationHaptics through an injected vibrate function that records each pattern or
 * throws, so no browser vibration is needed.
 */
import { describe, expect, it } from 'vitest';
import { HapticKind, VibrationHaptics, vibrationPatterns } from './haptics';

describe('VibrationHaptics', () => {
  it('gives each kind its own short pattern', () => {
    const patterns: number[][] = [];
    const haptics = new VibrationHaptics((pattern) => {
      patterns.push(pattern);
      return true;
    });
    haptics.fire(HapticKind.light);
    haptics.fire(HapticKind.medium);
    haptics.fire(HapticKind.selection);
    expect(patterns).toEqual([
      vibrationPatterns.light,
      vibrationPatterns.medium,
      vibrationPatterns.selection,
    ]);
    // Joined to strings because a Set compares arrays by identity and would count three even if
    // two patterns were equal.
    expect(new Set(patterns.map((pattern) => pattern.join()))).toHaveProperty('size', 3);
    for (const pattern of patterns) {
      expect(pattern.reduce((sum, ms) => sum + ms, 0)).toBeLessThanOrEqual(50);
    }
  });

  it('is silent where the browser has no vibration, and where it throws', () => {
    // An explicit null keeps the constructor's default from looking up the browser's own vibrate,
    // which only undefined would trigger.
    expect(() => new VibrationHaptics(null).fire(HapticKind.medium)).not.toThrow();
    const throwing = new VibrationHaptics(() => {
      throw new TypeError('Illegal invocation');
    });
    expect(() => throwing.fire(HapticKind.light)).not.toThrow();
  });
});
