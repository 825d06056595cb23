import type { TextShareOutcome, TextSharing } from './text_sharing';

/** Records every text handed over; `outcome` decides the answer, `failure` makes it reject. */
export class RecordingTextSharing implements TextSharing {
  readonly shared: Array<{ title: string; text: string }> = [];
  outcome: TextShareOutcome = 'shared';
  failure: Error | null = null;

  async share(data: { readonly title: string; readonly text: string }): Promise<TextShareOutcome> {
    if (this.failure !== null) throw this.failure;
    this.shared.push({ ...data });
    return this.outcome;
  }
}
