import { utf8Length } from '../utils/utf8_length';
import type { FilePicker, PickedFile } from './file_picker';

/** A picked file made of a text; `size` may be told to differ, as a huge file's would. */
export function textFile(text: string, name = 'pack.json', size?: number): PickedFile {
  return {
    name,
    size: size ?? utf8Length(text),
    text: async () => text,
  };
}

/** Hands out the files queued in `next`, one per pick; an empty queue is a closed picker. */
export class FakeFilePicker implements FilePicker {
  readonly next: Array<PickedFile | null> = [];
  readonly accepts: string[] = [];

  async pick(accept: string): Promise<PickedFile | null> {
    this.accepts.push(accept);
    return this.next.shift() ?? null;
  }
}
