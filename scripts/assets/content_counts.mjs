// Prints how much the shipped content file holds, per category and in all.
import { readFileSync } from 'node:fs';

const file = new URL('../../public/assets/data/initial_questions.json', import.meta.url);
const content = JSON.parse(readFileSync(file, 'utf8'));
let truths = 0;
let dares = 0;
let fewest = Number.POSITIVE_INFINITY;
console.log('category\ttruths\tdares');
for (const category of content.categories) {
  // A missing list counts as 0, so it also pulls the minimum below down to 0.
  const t = category.truths?.length ?? 0;
  const d = category.dares?.length ?? 0;
  truths += t;
  dares += d;
  // Takes both lists of the category: with 40 truths and 25 dares the minimum becomes at most 25.
  // With no categories it stays Infinity.
  fewest = Math.min(fewest, t, d);
  console.log(`${category.icon} ${category.name}\t${t}\t${d}`);
}
console.log(`all ${content.categories.length} categories\t${truths}\t${dares}`);
// Punishments are left out of this sum.
console.log(`items (truths and dares)\t${truths + dares}`);
console.log(`fewest truths or dares in a category\t${fewest}`);
console.log(`punishments\t${content.punishments?.length ?? 0}`);
