import {
  type ContentPack,
  isPackTooLarge,
  PackError,
  type PackProblem,
  parseContentPack,
  writeContentPack,
} from '../content/content_pack';
import { type ContentCategory, questionCount } from '../content/content_shape';
import type { IncomingPack } from '../content/incoming_pack';
import { linkOpens, makePackLink, readPackLink } from '../content/pack_link';
import type { DebugLog } from '../platform/debug_log';
import type { PickedFile } from '../platform/file_picker';
import type { FileSharing, ShareOutcome } from '../platform/file_sharing';
import type { PackTransport } from '../platform/pack_transport';
import type { TextShareOutcome } from '../platform/text_sharing';

export type ExportResult = ShareOutcome | 'empty' | 'failed';

export type ImportResult =
  | { readonly kind: 'imported'; readonly categories: number; readonly questions: number }
  /** A large pack, read and checked: the player is asked first, as for a link or a share. */
  | { readonly kind: 'ask'; readonly reading: Extract<PackReading, { kind: 'pack' }> }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly problem: PackProblem }
  | { readonly kind: 'failed' };

/** Why a pack in a link is refused before its text is read as a pack. */
export type LinkProblem = 'broken' | 'tooLarge';

/** A pack read and checked, ready to be stored once the player agrees; or why it cannot be. */
export type PackReading =
  | {
      readonly kind: 'pack';
      readonly categories: readonly ContentCategory[];
      readonly questions: number;
    }
  | { readonly kind: 'refused'; readonly problem: PackProblem }
  | { readonly kind: 'linkRefused'; readonly problem: LinkProblem }
  | { readonly kind: 'failed' }
  /** Nothing came after all (the inbox was empty). */
  | { readonly kind: 'none' };

/** A reading of what came from outside; `files`: how many the share sheet brought at once. */
export type IncomingReading = PackReading & { readonly files?: number };

export type LinkResult =
  | { readonly kind: 'link'; readonly link: string }
  /** The link would be too long for a browser to open: `length` characters. */
  | { readonly kind: 'tooLong'; readonly length: number }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed' };

/**
 * A picked file this large is asked about before it is stored, as every link and shared file
 * is: one tap too many on the wrong file would fill the lists with what no one can tidy away
 * one by one. A friend's usual pack of a few categories goes in at once.
 */
export const askedImport = { categories: 20, questions: 1_000 } as const;

/** Whether a picked pack of this size is asked about first. */
export function asksFirst(categories: number, questions: number): boolean {
  return categories > askedImport.categories || questions > askedImport.questions;
}

export const packFileType = 'application/json';
export const packFileAccept = '.json,application/json';

/** The pack's file name, by the local date: zorvik-2026-12-20.json. */
export function packFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `zorvik-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

export interface PackExchangeDeps {
  readonly sharing: FileSharing;
  /** Links that carry a pack, and the share target's inbox; they may still be on their way. */
  readonly transport?: () => Promise<PackTransport>;
  readonly now?: () => Date;
  readonly log: DebugLog;
}

/**
 * Packs between this phone and others: files handed to the share sheet or read from a pick,
 * links made and read, the share target's inbox. It stores nothing; every failure is logged and
 * answered as a result.
 */
export class PackExchange {
  constructor(private readonly deps: PackExchangeDeps) {}

  private async transport(): Promise<PackTransport | null> {
    try {
      return (await this.deps.transport?.()) ?? null;
    } catch (error) {
      this.deps.log.log(`Error reaching the pack transport: ${String(error)}`);
      return null;
    }
  }

  /** Hands the lists to the share sheet or a download. */
  async exportPack(pack: ContentPack, title: string): Promise<ExportResult> {
    if (pack.categories.length === 0) return 'empty';
    const now = this.deps.now?.() ?? new Date();
    try {
      return await this.deps.sharing.share(
        { name: packFileName(now), type: packFileType, text: writeContentPack(pack) },
        title,
      );
    } catch (error) {
      this.deps.log.log(`Error exporting categories: ${String(error)}`);
      return 'failed';
    }
  }

  /** Reads and checks a pack file as the import does, storing nothing. */
  async readPackFile(file: PickedFile): Promise<PackReading> {
    // Refused before it is read: a huge file would hold the page up for nothing.
    if (isPackTooLarge(file.size)) {
      return { kind: 'refused', problem: { kind: 'tooLarge', bytes: file.size } };
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      this.deps.log.log(`Error reading a pack: ${String(error)}`);
      return { kind: 'failed' };
    }
    return readPackText(text);
  }

  /**
   * Reads and checks a pack that came from outside, storing nothing: the player is asked first.
   * A link is inflated no further than the import's limit.
   */
  async readIncoming(incoming: IncomingPack): Promise<IncomingReading> {
    try {
      const links = await this.transport();
      if (links === null) return { kind: 'failed' };
      if (incoming.kind === 'sharedFile') {
        const file = await links.inbox.take();
        if (file === null) return { kind: 'none' };
        const reading = await this.readPackFile(file);
        // Only the first file is read: the player is told when more came with it.
        return (file.files ?? 1) > 1 ? { ...reading, files: file.files } : reading;
      }
      const read = await readPackLink(incoming, links.compression);
      if (read.kind === 'broken' || read.kind === 'tooLarge') {
        return { kind: 'linkRefused', problem: read.kind };
      }
      if (read.kind === 'notText') return { kind: 'refused', problem: { kind: 'notJson' } };
      return readPackText(read.text);
    } catch (error) {
      this.deps.log.log(`Error reading an incoming pack: ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  /** A link that carries the lists. */
  async makeLink(pack: ContentPack): Promise<LinkResult> {
    if (pack.categories.length === 0) return { kind: 'empty' };
    const links = await this.transport();
    if (links === null) return { kind: 'failed' };
    try {
      const link = await makePackLink(pack, links.appAddress(), links.compression);
      return linkOpens(link.length)
        ? { kind: 'link', link }
        : { kind: 'tooLong', length: link.length };
    } catch (error) {
      this.deps.log.log(`Error making a link: ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  /** Hands a link to the share sheet as text (or to the clipboard where there is no sheet). */
  async shareLink(link: string, title: string): Promise<TextShareOutcome | 'failed'> {
    const links = await this.transport();
    if (links === null) return 'failed';
    try {
      return await links.textSharing.share({ title, text: link });
    } catch (error) {
      this.deps.log.log(`Error sharing a link: ${String(error)}`);
      return 'failed';
    }
  }
}

/** The import's own checks, and the count of questions the player is told of. */
function readPackText(text: string): PackReading {
  try {
    const { categories } = parseContentPack(text);
    const questions = questionCount(categories);
    return { kind: 'pack', categories, questions };
  } catch (error) {
    if (error instanceof PackError) return { kind: 'refused', problem: error.problem };
    throw error;
  }
}
