import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BrowserCompression } from '../platform/compression';
import { encodeBase64Url } from '../utils/base64url';
import { parseContentPack } from './content_pack';
import { incomingFromFragment } from './incoming_pack';
import { makePackLink, readPackLink } from './pack_link';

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

const dataOf = (link: string) => link.slice(link.indexOf('#pack=') + '#pack='.length);
const deflated = (text: string | Buffer) => encodeBase64Url(new Uint8Array(deflateRawSync(text)));

describe('pack links', () => {
  it('carry the pack itself, and read back to the same categories', async () => {
    const link = await makePackLink(pack, base, compression);
    expect(link).toMatch(/^https:\/\/zorvik\.app\/#pack=[A-Za-z0-9_-]+$/);
    const incoming = incomingFromFragment(new URL(link).hash.slice(1));
    expect(incoming?.kind).toBe('link');
    const read = await readPackLink(incoming?.kind === 'link' ? incoming.data : '', compression);
    expect(read.kind).toBe('text');
    expect(parseContentPack(read.kind === 'text' ? read.text : '')).toEqual(pack);
  });

  it('tell a shared file and a foreign fragment from a link', () => {
    expect(incomingFromFragment('shared-pack')).toEqual({ kind: 'sharedFile' });
    expect(incomingFromFragment('')).toBeNull();
    expect(incomingFromFragment('top')).toBeNull();
  });

  it.each([
    ['not base64url', () => 'abc$def', 'broken'],
    ['empty', () => '', 'broken'],
    [
      'junk that is no deflate stream',
      () => encodeBase64Url(new TextEncoder().encode('{"categories"')),
      'broken',
    ],
    [
      'cut short',
      async () => dataOf(await makePackLink(pack, base, compression)).slice(0, 30),
      'broken',
    ],
    ['a deflate bomb', () => deflated(Buffer.alloc(6 * 1024 * 1024, 32)), 'tooLarge'],
    [
      'a deflate of bytes that are not text',
      () => deflated(Buffer.from([0xff, 0xfe, 0x00, 0xc3])),
      'notText',
    ],
  ])('refuse data that is %s', async (_name, make, kind) => {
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
    const data = dataOf(await makePackLink(pack, base, compression));
    const read = await readPackLink(spoil(data), compression);
    expect(read.kind === 'text' ? parseContentPack(read.text) : read).toEqual(pack);
  });

  it('still refuse a link cut short after its stray character is dropped', async () => {
    const data = dataOf(await makePackLink(pack, base, compression));
    expect((await readPackLink(`${data.slice(0, -3)}.`, compression)).kind).toBe('broken');
  });
});
