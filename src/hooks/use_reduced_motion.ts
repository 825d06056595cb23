import { createContext, useContext } from 'react';
import { browserMotionPreference, type MotionPreference } from '../platform/reduced_motion';

export const MotionPreferenceContext = createContext<MotionPreference>(browserMotionPreference);

/** Whether the user asked for less motion; ask it as each animation starts. */
export function useMotionPreference(): MotionPreference {
  return useContext(MotionPreferenceContext);
}
