import { createContext, useContext } from 'react';
import { realTimerClock, type TimerClock } from '../platform/timer_clock';

export const TimerClockContext = createContext<TimerClock>(realTimerClock);

/** The clock of the pages' own waits (the game's pause); tests hand in one they advance. */
export function useTimers(): TimerClock {
  return useContext(TimerClockContext);
}
