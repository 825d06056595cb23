import type { FilePicker } from './file_picker';
import type { FileSharing } from './file_sharing';

// Only the editor hands files out and picks them: their code comes with the editor's, fetched
// ahead while home is idle, and never with the first screen.
const sharing = () => import('./file_sharing').then((module) => module.browserFileSharing);
const picker = () => import('./file_picker').then((module) => module.inputFilePicker);

/** Fetches both ahead, so that a tap's picker or share sheet opens without a fetch first. */
export function preloadFileTransfer(): Promise<unknown> {
  return Promise.all([sharing(), picker()]);
}

export const onDemandFileSharing: FileSharing = {
  share: (file, title) => sharing().then((module) => module.share(file, title)),
};

export const onDemandFilePicker: FilePicker = {
  pick: (accept) => picker().then((module) => module.pick(accept)),
};
