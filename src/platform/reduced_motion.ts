/** Whether the user asked the system for less motion (`prefers-reduced-motion: reduce`). */
export interface MotionPreference {
  reduced(): boolean;
}

const query = '(prefers-reduced-motion: reduce)';

export const browserMotionPreference: MotionPreference = {
  // Read at the moment an animation starts, so a change in the system settings shows at once.
  reduced: () =>
    typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(query).matches,
};
