/*
 * Checks findNearCopies at its default limits on Russian sentences, from both sides. Each positive
 * case sets two similar texts around an unrelated one and expects that one pair; the negative case
 * passes sentences that share a frame or a few words and expects none. A change to the limits,
 * stop words or endings can therefore break either test.
 */
import { describe, expect, it } from 'vitest';
import { findNearCopies } from './content_near_copies.mjs';

const entry = (text: string, where = text) => ({ where, text });

describe('findNearCopies', () => {
  // In "one word changed" the bracketed duration and the stop words drop out, leaving seven stems
  // a side: 6 shared of 8 in all, 0.75 against the limit of 0.7.
  it.each([
    [
      'the same text in another case, with spaces around it',
      'Спой припев любой песни.',
      '  спой припев ЛЮБОЙ песни.',
    ],
    ['ё written as е', 'Назови всё, что ты видишь.', 'Назови все, что ты видишь.'],
    [
      'one word changed',
      'Изобрази пингвина, который впервые в жизни встал на коньки (20 секунд).',
      'Изобрази медведя, который впервые в жизни встал на коньки (20 секунд).',
    ],
    [
      'other forms of the same words and another duration',
      'Покажи, как радуется собака, когда хозяин возвращается домой (15 секунд).',
      'Покажи, как радуются собаки, когда хозяева возвращаются домой (1 минута).',
    ],
    [
      'the same words in another order',
      'Расскажи анекдот голосом робота.',
      'Голосом робота расскажи анекдот!',
    ],
    [
      'one gender form against both',
      'Когда ты понял(а), что влюбился(ась)?',
      'Когда ты понял, что влюбился?',
    ],
    [
      'the same frame with one phrase swapped',
      'Сочини четверостишие про нашу семью и прочитай его с выражением.',
      'Сочини четверостишие о сегодняшнем вечере и прочитай его с выражением.',
    ],
    [
      'a short question with its object swapped',
      'Что у тебя получается лучше, чем у большинства людей?',
      'Что у тебя получается лучше, чем у взрослых?',
    ],
  ])('finds %s', (_case, a, b) => {
    const pairs = findNearCopies([
      entry(a, 'first'),
      entry('Назови пять фруктов за пять секунд.'),
      entry(b, 'second'),
    ]);
    // Labels come out in input order, because an entry is compared only with those after it.
    expect(pairs.map((p) => [p.a.where, p.b.where])).toEqual([['first', 'second']]);
  });

  it('lets different items of the same shape stand', () => {
    // The penguin and robot sentences come close but share 4 stems of 10, so 0.4.
    const pairs = findNearCopies([
      entry('Какое у тебя любимое время года и почему?'),
      entry('Какое блюдо из детства ты съел(а) бы прямо сейчас?'),
      entry('Станцуй так, будто на тебя напал рой пчёл (20 секунд).'),
      entry('Станцуй танец маленьких утят (20 секунд).'),
      entry('Изобрази пингвина, который впервые в жизни встал на коньки (20 секунд).'),
      entry('Изобрази робота, который впервые в жизни пытается флиртовать (30 секунд).'),
      entry('Говори в рифму до своего следующего хода'),
      entry('Держи подушку на голове до своего следующего хода'),
    ]);
    expect(pairs).toEqual([]);
  });
});
