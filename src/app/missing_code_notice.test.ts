/*
 * Drives tellOfMissingCode with a hand-made watch in place of onMissingCode, so the test can fire
 * the listener itself and see that the returned function ends that same watch.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarController } from '../navigation/snack_bar';
import { missingCodeText, tellOfMissingCode } from './missing_code_notice';

describe('a piece of code that could not be fetched', () => {
  it('is told in a notice each time, until the watch is stopped', () => {
    const snackBars = new SnackBarController();
    let listener: (() => void) | null = null;
    const stop = tellOfMissingCode(snackBars, (heard) => {
      listener = heard;
      return () => {
        listener = null;
      };
    });
    expect(snackBars.current).toBeNull();
    listener!();
    expect(snackBars.current?.text).toBe(missingCodeText);
    stop();
    expect(listener).toBeNull();
  });
});
