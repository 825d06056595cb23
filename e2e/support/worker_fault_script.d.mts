/**
 * Put in front of the database worker's own script: lets a test end the worker after a write or
 * hang its thread at the next read.
 */
export const workerFaults: string;
