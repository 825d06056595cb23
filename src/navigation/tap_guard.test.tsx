import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTimerClock } from '../platform/timer_clock_fake';
import { tapTwice } from '../test_support/app_test_support';
import { TapShield, TapShieldContext, tapSettleMs, useTapGuard } from './tap_guard';

// jsdom lays nothing out: every delete button is given the same place, as in a list whose next
// card moves up into the deleted one's.
const place = { left: 300, top: 100, width: 48, height: 48 };
const clocks: FakeTimerClock[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // Every place uncovered, so no test's shield refuses the taps of the next.
  for (const clock of clocks.splice(0)) clock.advance(60_000);
});

function laidOut(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.tagName !== 'BUTTON') return new DOMRect(0, 0, 0, 0);
    return new DOMRect(place.left, place.top, place.width, place.height);
  });
}

/** A list whose delete buttons share one guard; `work` is what each delete waits for. */
function DeleteList(props: { work: () => Promise<void> | void; deleted: string[] }) {
  const guard = useTapGuard();
  const [names, setNames] = useState(['first', 'second', 'third']);
  return (
    <ul>
      {names.map((name) => (
        <li key={name}>
          <button
            type="button"
            onClick={(event) =>
              guard.tap(event, async () => {
                props.deleted.push(name);
                await props.work();
                setNames((before) => before.filter((other) => other !== name));
              })
            }
          >
            Delete {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

function show(work: () => Promise<void> | void = () => {}) {
  const clock = new FakeTimerClock();
  clocks.push(clock);
  const deleted: string[] = [];
  render(
    <TapShieldContext value={new TapShield(clock)}>
      <DeleteList work={work} deleted={deleted} />
    </TapShieldContext>,
  );
  const firstButton = () => screen.getAllByRole('button')[0]!;
  return { clock, deleted, firstButton };
}

describe('the tap guard', () => {
  it.each([60, 120, 250])(
    'passes no tap %i ms later to the control that moved into a deleted one’s place',
    async (gapMs) => {
      laidOut();
      const { clock, deleted, firstButton } = show();
      await tapTwice(firstButton, gapMs, clock);
      expect(deleted).toEqual(['first']);
      expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
        'Delete second',
        'Delete third',
      ]);
      // Once what moved in has settled, a tap there is its own again.
      await act(async () => clock.advance(tapSettleMs));
      await tapTwice(firstButton, tapSettleMs, clock);
      expect(deleted).toEqual(['first', 'second', 'third']);
    },
  );

  it('takes no second tap while the first one’s work runs, wherever it lands', async () => {
    let finish: () => void = () => {};
    const { deleted } = show(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    // Not laid out: no place is covered, only the running work refuses the taps.
    fireEvent.click(screen.getByRole('button', { name: 'Delete first' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete second' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete first' }));
    expect(deleted).toEqual(['first']);
    await act(async () => finish());
    fireEvent.click(screen.getByRole('button', { name: 'Delete second' }));
    expect(deleted).toEqual(['first', 'second']);
  });

  it('lets a tap from the keyboard through, and a finger’s tap beside the covered place', async () => {
    laidOut();
    const { deleted, firstButton } = show();
    await act(async () => {
      fireEvent.click(firstButton(), { clientX: 320, clientY: 120, detail: 1 });
    });
    // Enter on the focused button: a click with no place.
    await act(async () => {
      fireEvent.click(firstButton(), { detail: 0 });
    });
    await act(async () => {
      fireEvent.click(firstButton(), { clientX: 320, clientY: 160, detail: 1 });
    });
    expect(deleted).toEqual(['first', 'second', 'third']);
  });
});
