/*
 * Runs findNearCopies at its default threshold on short Russian texts from both sides of the
 * limit. Reworded or reformatted pairs must be found, and texts that share only their frame must
 * not. The scores come from the real stemmer and stop words, so changing either can carry a case
 * across 0.7.
 */
import { describe, expect, it } from 'vitest';
import { findNearCopies } from './content_near_copies.mjs';

const entry = (text: string, where = text) => ({ where, text });

describe('findNearCopies', () => {
  // The case with other word forms passes narrowly: хозяин and хозяева are cut to хозяи and хозяе,
  // so 5 of 7 distinct stems are shared, about 0.71.
  it.each([
    [
      'the same text in another case and with spaces around it',
      'Спой припев любой песни.',
      '  спой припев ЛЮБОЙ песни.',
    ],
    [
      'ё written as е',
      'Расскажи, что тебя сегодня насмешило.',
      'Расскажи, что тебя сегодня насмешило.'.replace('ё', 'е'),
    ],
    [
      'one word changed',
      'Изобрази пингвина, который впервые в жизни встал на коньки (20 секунд).',
      'Изобрази медведя, который впервые в жизни встал на коньки (20 секунд).',
    ],
    [
      'another form of the same words and another duration',
      'Покажи, как радуется собака, когда хозяин возвращается домой (15 секунд).',
      'Покажи, как радуются собаки, когда хозяева возвращаются домой (1 минута).',
    ],
    [
      'the same question asked of the other gender form',
      'Когда ты понял(а), что влюбился(ась)?',
      'Когда ты понял, что влюбился?',
    ],
  ])('finds %s', (_case, a, b) => {
    const pairs = findNearCopies([
      entry(a, 'first'),
      entry('Назови пять фруктов.'),
      entry(b, 'second'),
    ]);
    expect(pairs.map((p) => [p.a.where, p.b.where])).toEqual([['first', 'second']]);
  });

  // The closest pair is the two about a четверостишие: 4 of 7 distinct stems are shared, about
  // 0.57, under 0.7 but over the review threshold.
  it('lets different items of the same shape stand', () => {
    const pairs = findNearCopies([
      entry('Какое у тебя любимое время года и почему?'),
      entry('Какое у тебя любимое блюдо из детства?'),
      entry('Станцуй так, будто на тебя напал рой пчёл (20 секунд).'),
      entry('Станцуй танец маленьких утят (20 секунд).'),
      entry('Сочини четверостишие про нашу семью и прочитай его с выражением.'),
      entry('Сочини четверостишие о сегодняшнем вечере и прочитай его с выражением.'),
    ]);
    expect(pairs).toEqual([]);
  });
});
