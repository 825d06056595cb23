import type { FileSharing, OutgoingFile, ShareOutcome } from './file_sharing';

/** Records every file handed over; `outcome` decides the answer, `failure` makes it reject. */
export class RecordingFileSharing implements FileSharing {
  readonly shared: Array<{ file: OutgoingFile; title: string }> = [];
  outcome: ShareOutcome = 'downloaded';
  failure: Error | null = null;

  async share(file: OutgoingFile, title: string): Promise<ShareOutcome> {
    if (this.failure !== null) throw this.failure;
    this.shared.push({ file, title });
    return this.outcome;
  }
}
