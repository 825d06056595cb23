/** A file the player picked: its size is known before its text is read. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  text(): Promise<string>;
}

export interface FilePicker {
  /**
   * Opens the platform's file picker; resolves with the file, or null when the player closed the
   * picker without one. `accept` lists types and extensions, as the file input takes them.
   */
  pick(accept: string): Promise<PickedFile | null>;
}

/** A hidden file input, made for each pick and removed afterwards. */
export class InputFilePicker implements FilePicker {
  pick(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Where the browser has no cancel event the promise simply stays open: nothing waits on it.
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export const inputFilePicker = new InputFilePicker() satisfies FilePicker;
