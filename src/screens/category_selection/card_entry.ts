/** Each category card enters this much after the one before it in the grid. */
export const entryStepMs = 100;
