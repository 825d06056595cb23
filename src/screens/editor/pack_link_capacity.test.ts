import { readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { linkSegments, makePackLink } from '../../content/pack_link';
import type { Compression } from '../../platform/compression';
import { codeVersion, modulesAcross } from '../../utils/qr_capacity';
import { codeFits, panelWidth } from './pack_link_dialog';

// The shipped categories, as players take them to another phone: a whole evening's worth.
const shipped: {
  categories: Array<{
    name: string;
    description: string;
    icon: string;
    truths: string[];
    dares: string[];
  }>;
} = JSON.parse(readFileSync('public/assets/data/initial_questions.json', 'utf8'));
// A host name longer than most.
const base = 'https://zorvik-party-game.example.org/';
// The browser's raw deflate is zlib's, at its default level.
const compression: Compression = {
  deflate: async (bytes) => new Uint8Array(deflateRawSync(bytes)),
  inflate: () => Promise.reject(new Error('only links are made here')),
};

async function linkOf(name: string, questions: number): Promise<string> {
  const category = shipped.categories.find((one) => one.name === name)!;
  const truths = category.truths.slice(0, Math.ceil(questions / 2));
  const dares = category.dares.slice(0, Math.floor(questions / 2));
  return makePackLink({ categories: [{ ...category, truths, dares }] }, base, compression);
}

describe('a QR code of one shipped category', () => {
  it.each(shipped.categories.map((category) => category.name))(
    'holds 25 questions of «%s» at 320 px across, modules of 2 CSS px',
    async (name) => {
      const link = await linkOf(name, 25);
      const version = codeVersion(linkSegments(link));
      expect(version).not.toBeNull();
      expect(codeFits(link, panelWidth(320))).toBe(true);
      // The code, quiet zone and all, within the panel at 2 px a module.
      expect(modulesAcross(version ?? 41) * 2).toBeLessThanOrEqual(panelWidth(320));
    },
  );

  it('gives the link up once it outgrows the screen', async () => {
    const name = shipped.categories[0]!.name;
    const many = await linkOf(name, 80);
    expect(codeFits(many, panelWidth(320))).toBe(false);
    expect(codeFits(await linkOf(name, 25), panelWidth(320))).toBe(true);
  });

  it('takes the panel from edge to edge on each screen', () => {
    expect(panelWidth(320)).toBe(268);
    expect(panelWidth(390)).toBe(338);
    // A phone at 200 % text: the margins give way.
    expect(panelWidth(195)).toBe(195 - 2 * 8 - 4);
  });
});
