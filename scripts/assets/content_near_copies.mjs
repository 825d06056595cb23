// Finds repeated and nearly repeated texts in the shipped content file: the same text after trimming
// and case-folding, or two texts that read as one another with a word or two changed. Two measures
// catch the second kind: the overlap of the content words' stems (the same words, reordered or
// inflected) and the overlap of letter triples (the same sentence frame with one phrase swapped).
// Run directly, it prints every pair worth a look and fails when a pair reaches a limit.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Limits at which two texts count as near-copies. */
export const limits = { stems: 0.7, trigrams: 0.65 };
/** Lower scores worth a human look when the script is run by hand. */
export const reviewLimits = { stems: 0.5, trigrams: 0.55 };

// Words that carry no content of their own: without them two different questions of the same shape
// ("Какой твой любимый …?") do not look alike by their stems.
const stopWords = new Set(
  (
    'и а но или же ли бы не ни в во на с со к ко по за из у о об от до для при про над под без ' +
    'ты тебя тебе тобой твой твоя твоё твое твои твоего твоей твоих твоим твоими твоему твою ' +
    'я меня мне мной мой моя моё мое мои моего моей моих моим моему мою мы нас нам нами наш наша ' +
    'наше наши нашей нашего наших нашу он она оно они его её ее их ему ей им ним ней них него ' +
    'это этот эта эти этого этой том тот та те то так как что чтобы кто кого кому чем чём где ' +
    'когда какой какая какое какие какую каким какого ещё еще уже все всё всех всем ' +
    'каждый каждому каждого каждой сам сама свой своё свою своего своей свои своих своим есть был ' +
    'была было были будет'
  ).split(' '),
);

const stemLength = 5;
// Inflectional endings, longest first, so that "радуется" and "радуются" meet at "раду".
const endings = (
  'ешься ются ется ами ями ого его ому ему ыми ими ишь ешь ая яя ое ее ые ие ой ей ий ый ую юю ' +
  'ов ев ам ям ах ях ом ем ет ют ут ат ят ит ся сь а я о е и ы у ю ь'
)
  .split(' ')
  .sort((a, b) => b.length - a.length);

function stem(word) {
  const ending = endings.find((e) => word.endsWith(e) && word.length - e.length >= 3);
  return (ending ? word.slice(0, -ending.length) : word).slice(0, stemLength);
}

/** The comparable form of a text: trimmed, case-folded, ё as е. */
export function foldText(text) {
  return text.trim().toLocaleLowerCase('ru').replaceAll('ё', 'е');
}

/** The words that are compared: gender endings, and durations or counts in brackets, dropped. */
function words(text) {
  return (
    foldText(text)
      // "понял(а)", "влюбился(ась)", "повёл(повела)"
      .replace(/\(\p{L}{1,8}\)/gu, '')
      // "(30 секунд)", "(не дольше 1 минуты)"
      .replace(/\([^)]*\d[^)]*\)/gu, ' ')
      .split(/[^\p{L}\d]+/u)
      .filter((word) => word !== '')
  );
}

/** Crude stems of the content words. */
export function stems(text) {
  return new Set(
    words(text)
      .filter((word) => !stopWords.has(word) && !/^\d+$/u.test(word))
      .map(stem),
  );
}

/** The letter triples of the words in order, spaces included, so the sentence frame counts. */
export function trigrams(text) {
  const line = ` ${words(text).join(' ')} `;
  const grams = new Set();
  for (let i = 0; i + 3 <= line.length; i++) grams.add(line.slice(i, i + 3));
  return grams;
}

function sharedIds(a, b) {
  let both = 0;
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    if (a[i] === b[j]) {
      both++;
      i++;
      j++;
    } else if (a[i] < b[j]) i++;
    else j++;
  }
  return both;
}

/** Jaccard similarity of two sorted id lists. */
function jaccard(a, b) {
  if (a.length === 0 && b.length === 0) return 1;
  const both = sharedIds(a, b);
  return both / (a.length + b.length - both);
}

/** Dice similarity of two sorted id lists, gentler than Jaccard on the many triples of a sentence. */
function dice(a, b) {
  if (a.length === 0 && b.length === 0) return 1;
  return (2 * sharedIds(a, b)) / (a.length + b.length);
}

/**
 * Every pair of entries whose texts are equal after folding, or whose stems or triples are at
 * least as alike as the limits say. Entries are `{ where, text }`; pairs come out most alike first.
 */
export function findNearCopies(entries, bounds = limits) {
  // Stems and triples become sorted numbers, so that a million pairs compare in a blink.
  const ids = new Map();
  const idsOf = (grams) =>
    Int32Array.from(grams, (gram) => {
      if (!ids.has(gram)) ids.set(gram, ids.size);
      return ids.get(gram);
    }).sort();
  const prepared = entries.map((entry) => ({
    ...entry,
    folded: foldText(entry.text),
    stems: idsOf(stems(entry.text)),
    trigrams: idsOf(trigrams(entry.text)),
  }));
  // Sets of very different sizes cannot be alike enough, whatever they hold.
  const stemRatio = bounds.stems;
  const trigramRatio = bounds.trigrams / (2 - bounds.trigrams);
  const ratio = (x, y) => Math.min(x, y) / Math.max(x, y, 1);
  const pairs = [];
  for (let i = 0; i < prepared.length; i++) {
    const a = prepared[i];
    for (let j = i + 1; j < prepared.length; j++) {
      const b = prepared[j];
      const same = a.folded === b.folded;
      if (
        !same &&
        ratio(a.stems.length, b.stems.length) < stemRatio &&
        ratio(a.trigrams.length, b.trigrams.length) < trigramRatio
      ) {
        continue;
      }
      const byStems = same ? 1 : jaccard(a.stems, b.stems);
      const byTrigrams = same ? 1 : dice(a.trigrams, b.trigrams);
      if (byStems >= bounds.stems || byTrigrams >= bounds.trigrams) {
        pairs.push({
          score: Math.max(byStems, byTrigrams),
          stems: byStems,
          trigrams: byTrigrams,
          a: { where: a.where, text: a.text },
          b: { where: b.where, text: b.text },
        });
      }
    }
  }
  return pairs.sort((x, y) => y.score - x.score);
}

/** Every text of a content file with where it stands, for `findNearCopies`. */
export function contentEntries(content) {
  return [
    ...content.categories.flatMap((c) => [
      ...(c.truths ?? []).map((text, i) => ({ where: `${c.name} truth ${i + 1}`, text })),
      ...(c.dares ?? []).map((text, i) => ({ where: `${c.name} dare ${i + 1}`, text })),
    ]),
    ...(content.punishments ?? []).map((text, i) => ({ where: `punishment ${i + 1}`, text })),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = new URL('../../public/assets/data/initial_questions.json', import.meta.url);
  const content = JSON.parse(readFileSync(file, 'utf8'));
  const pairs = findNearCopies(contentEntries(content), reviewLimits);
  for (const { stems: s, trigrams: t, a, b } of pairs) {
    console.log(
      `stems ${s.toFixed(2)} triples ${t.toFixed(2)}\n\t${a.where}: ${a.text}\n\t${b.where}: ${b.text}`,
    );
  }
  const copies = pairs.filter((p) => p.stems >= limits.stems || p.trigrams >= limits.trigrams);
  console.log(
    `${pairs.length} pairs worth a look (stems ≥ ${reviewLimits.stems} or letter triples ≥ ${reviewLimits.trigrams}); ` +
      `${copies.length} near-copies (stems ≥ ${limits.stems} or letter triples ≥ ${limits.trigrams})`,
  );
  if (copies.length > 0) process.exitCode = 1;
}
