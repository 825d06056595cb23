/*
 * Drives pack links from end to end with the real compression. A pack is made into a link, the
 * link's fragment is taken apart as at start-up, and the data is read back and parsed, so the
 * result can be compared with the same pack. Data in the older form and damaged data are built by
 * hand with Node's zlib, since `makePackLink` writes only the base32 form. Refusals are compared
 * by kind, because `readPackLink` reports bad data as a value.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BrowserCompression } from '../platform/compression';
import { encodeBase32 } from '../utils/base32';
import { encodeBase64Url } from '../utils/base64url';
import { parseContentPack } from './content_pack';
import { incomingFromFragment } from './incoming_pack';
import { linkSegments, makePackLink, readPackLink } from './pack_link';

const compression = new BrowserCompression();
const base = 'https://zorvik.app/';
const pack = {
  categories: [
    {
      name: 'Дача',
      description: 'Летом у костра',
      icon: '🔥',
      truths: ['Кого ты бы взял с собой на необитаемый остров?', 'a "quoted" \\ text'],
      dares: ['Спой куплет любимой песни'],
    },
  ],
};

/** The link as the address hands it over. */
const incomingOf = (link: string) => {
  const incoming = incomingFromFragment(new URL(link).hash.slice(1));
  // Throwing here also narrows the type, so callers get the link variant with its `data` and
  // `form`.
  if (incoming?.kind !== 'link') throw new Error(`no link in ${link}`);
  return incoming;
};
/** Data of the first links, UTF-8 in base64url. */
const firstLink = (data: string) => ({ kind: 'link', data }) as const;
/**
 * Raw deflate, without a zlib header, to match the stream that `inflate` is given for a link.
 */
const deflated = (text: string | Buffer) => encodeBase64Url(new Uint8Array(deflateRawSync(text)));

describe('pack links', () => {
  it("carry the pack itself in letters of a QR code's alphanumeric mode, and read back to the same categories", async () => {
    const link = await makePackLink(pack, base, compression);
    expect(link).toMatch(/^https:\/\/zorvik\.app\/#PACK:[A-Z2-7]+$/);
    // The '#' stays with the byte part because a QR code's alphanumeric set lacks it, while the
    // colon of the key is in that set.
    expect(linkSegments(link)).toEqual({
      bytes: 'https://zorvik.app/#',
      letters: link.slice(link.indexOf('#') + 1),
    });
    const read = await readPackLink(incomingOf(link), compression);
    expect(read.kind).toBe('text');
    expect(parseContentPack(read.kind === 'text' ? read.text : '')).toEqual(pack);
  });

  it('still read the first links, UTF-8 in base64url', async () => {
    const data = deflated(JSON.stringify(pack));
    const read = await readPackLink(incomingOf(`${base}#pack=${data}`), compression);
    // On a refusal the reading itself is compared with the pack, so the failure message shows its
    // kind.
    expect(read.kind === 'text' ? parseContentPack(read.text) : read).toEqual(pack);
  });

  it('tell a shared file and a foreign fragment from a link', () => {
    expect(incomingFromFragment('shared-pack')).toEqual({ kind: 'sharedFile' });
    expect(incomingFromFragment('')).toBeNull();
    expect(incomingFromFragment('top')).toBeNull();
  });

  it.each([
    ['not base64url', () => firstLink('abc$def'), 'broken'],
    ['empty', () => firstLink(''), 'broken'],
    ['not base32', () => ({ kind: 'link', data: 'ABC1DEF', form: 'base32' }) as const, 'broken'],
    [
      'junk that is no deflate stream',
      () => firstLink(encodeBase64Url(new TextEncoder().encode('{"categories"'))),
      'broken',
    ],
    [
      'cut short',
      async () => {
        const link = incomingOf(await makePackLink(pack, base, compression));
        return { ...link, data: link.data.slice(0, 30) };
      },
      'broken',
    ],
    ['a deflate bomb', () => firstLink(deflated(Buffer.alloc(6 * 1024 * 1024, 32))), 'tooLarge'],
    [
      'a deflate that widens past the limit',
      () =>
        ({
          kind: 'link',
          data: encodeBase32(deflateRawSync(Buffer.alloc(3 * 1024 * 1024, 0x80))),
          form: 'base32',
        }) as const,
      'tooLarge',
    ],
    [
      'a deflate of bytes no narrow text gives',
      () =>
        ({
          kind: 'link',
          data: encodeBase32(deflateRawSync(Buffer.from([0xc7]))),
          form: 'base32',
        }) as const,
      'notText',
    ],
    [
      'a deflate of bytes that are not text',
      () => firstLink(deflated(Buffer.from([0xff, 0xfe, 0x00, 0xc3]))),
      'notText',
    ],
  ])('refuse data that is %s', async (_name, make, kind) => {
    // Two limits are at work in the tooLarge rows. 6 MiB of spaces passes the 5 MiB cap while
    // inflating. 3 MiB of 0x80 inflates within it, but each byte widens to А, two bytes in UTF-8,
    // so the 6 MiB of text is refused afterwards.
    expect((await readPackLink(await make(), compression)).kind).toBe(kind);
  });

  // What a messenger or a hand adds round a pasted link, as the address then holds it.
  it.each([
    ['a full stop', (d: string) => `${d}.`],
    ['a bracket', (d: string) => `${d})`],
    ['a closing quote', (d: string) => `${d}${encodeURIComponent('»')}`],
    ['an angle bracket', (d: string) => `${d}%3E`],
    ['an escaped space', (d: string) => `${d}%20`],
    ['a space and a full stop', (d: string) => `${d}%20.`],
    ['a line break inside', (d: string) => `${d.slice(0, 9)}%0A${d.slice(9)}`],
  ])('read through %s', async (_name, spoil) => {
    const link = incomingOf(await makePackLink(pack, base, compression));
    const read = await readPackLink({ ...link, data: spoil(link.data) }, compression);
    expect(read.kind === 'text' ? parseContentPack(read.text) : read).toEqual(pack);
  });

  it('still refuse a link cut short after its stray character is dropped', async () => {
    const link = incomingOf(await makePackLink(pack, base, compression));
    // Three base32 letters carry 15 bits, so at least one whole byte of the stream is lost even
    // when some of those bits are padding. Dropping the full stop must not hide that.
    const cut = { ...link, data: `${link.data.slice(0, -3)}.` };
    expect((await readPackLink(cut, compression)).kind).toBe('broken');
  });
});
