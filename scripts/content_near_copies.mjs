// Finds repeated and nearly repeated texts in the shipped content file: the same text after trimming
// and case-folding, or two texts whose word stems overlap so much that one reads as the other with a
// word or two changed. Run directly, it prints every pair at or above the review threshold and fails
// when a pair reaches the near-copy threshold.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Stem-set Jaccard similarity at which two texts count as near-copies. */
export const nearCopyThreshold = 0.7;
/** Lower similarity worth a human look when the script is run by hand. */
export const reviewThreshold = 0.5;

// Words that carry no content of their own: without them two different questions of the same shape
// ("Какой твой любимый …?") do not look alike.
const stopWords = new Set(
  (
    'и а но или же ли бы не ни в во на с со к ко по за из у о об от до для при про над под без ' +
    'ты тебя тебе тобой твой твоя твоё твое твои твоего твоей твоих твоим твоими твоему твою ' +
    'я меня мне мной мой моя моё мое мои моего моей моих моим моему мою мы нас нам нами наш наша ' +
    'наше наши нашей нашего наших нашу он она оно они его её ее их ему ей им ним ней них него ' +
    'это этот эта эти этого этой том тот та те то так как что чтобы кто кого кому чем чём где ' +
    'когда какой какая какое какие какую каким какого какой-нибудь ещё еще уже все всё всех всем ' +
    'каждый каждому каждого каждой сам сама свой своё свою своего своей свои своих своим есть был ' +
    'была было были будет бы ли'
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

/** Crude stems of the content words: gender endings, numbers and durations in brackets dropped. */
export function stems(text) {
  const words = foldText(text)
    // "понял(а)", "влюбился(ась)"
    .replace(/\((а|ла|ась|ь|на|ой|ая|ый|ого|ую|ие|ые)\)/gu, '')
    // "(30 секунд)", "(не дольше 1 минуты)"
    .replace(/\([^)]*\d[^)]*\)/gu, ' ')
    .split(/[^\p{L}]+/u)
    .filter((word) => word !== '' && !stopWords.has(word));
  return new Set(words.map(stem));
}

export function similarity(a, b) {
  if (a.size === 0 && b.size === 0) return 1;
  let shared = 0;
  for (const stem of a) if (b.has(stem)) shared++;
  return shared / (a.size + b.size - shared);
}

/**
 * Every pair of entries whose texts are equal after folding, or whose stem sets are at least
 * `threshold` alike. Entries are `{ where, text }`; pairs come out most alike first.
 */
export function findNearCopies(entries, threshold = nearCopyThreshold) {
  const prepared = entries.map((entry) => ({
    ...entry,
    folded: foldText(entry.text),
    stems: stems(entry.text),
  }));
  // Only pairs that share a stem can be alike, so look them up through an index.
  const byStem = new Map();
  prepared.forEach((entry, index) => {
    for (const stem of entry.stems) {
      const list = byStem.get(stem);
      if (list) list.push(index);
      else byStem.set(stem, [index]);
    }
  });
  const pairs = [];
  prepared.forEach((a, i) => {
    const candidates = new Set();
    for (const stem of a.stems) for (const j of byStem.get(stem)) if (j > i) candidates.add(j);
    for (let j = i + 1; j < prepared.length; j++) {
      const b = prepared[j];
      if (b.folded === a.folded) candidates.add(j);
    }
    for (const j of candidates) {
      const b = prepared[j];
      const score = a.folded === b.folded ? 1 : similarity(a.stems, b.stems);
      if (score >= threshold) {
        pairs.push({
          score,
          a: { where: a.where, text: a.text },
          b: { where: b.where, text: b.text },
        });
      }
    }
  });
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
  const file = new URL('../public/assets/data/initial_questions.json', import.meta.url);
  const content = JSON.parse(readFileSync(file, 'utf8'));
  const threshold = Number(process.argv[2] ?? reviewThreshold);
  const pairs = findNearCopies(contentEntries(content), threshold);
  for (const { score, a, b } of pairs) {
    console.log(`${score.toFixed(2)}\t${a.where}: ${a.text}\n\t${b.where}: ${b.text}`);
  }
  const copies = pairs.filter((pair) => pair.score >= nearCopyThreshold).length;
  console.log(
    `${pairs.length} pairs at ${threshold} or above; ${copies} at ${nearCopyThreshold} or above`,
  );
  if (copies > 0) process.exitCode = 1;
}
