/*
 * Renders the card for real and inspects the paragraph that holds the question, so the break
 * chances are judged in the DOM rather than by calling the splitting code. One helper draws a text
 * and returns its paragraph; the other measures that paragraph's longest run. The cases cover
 * shipped texts, huge single words and words just too short to be split.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import shippedContent from '../../../public/assets/data/initial_questions.json';
import { Question, QuestionType } from '../../models/question';
import { QuestionCard } from './question_card';

function drawnText(text: string): HTMLElement {
  // Dares are drawn as truths too: the type picks only the class, icon and label, not the
  // paragraph.
  const question = new Question({ text, type: QuestionType.truth, categoryId: 1 });
  const { container } = render(<QuestionCard question={question} onResult={() => {}} />);
  return container.querySelector('p')!;
}

/**
 * The longest stretch the browser has to break by itself: letters between two break chances of
 * the text (a space or a <wbr>). Laying out such a stretch costs the square of its length.
 */
function longestUnbrokenRun(paragraph: HTMLElement): number {
  let longest = 0;
  // Kept outside the walk, so a run goes on across adjacent text nodes until a space or <wbr>
  // resets it.
  let run = 0;
  const walk = (node: Node) => {
    if (node.nodeName === 'WBR') run = 0;
    else if (node.nodeType === Node.TEXT_NODE) {
      for (const char of node.textContent ?? '') {
        run = /\s/u.test(char) ? 0 : run + 1;
        longest = Math.max(longest, run);
      }
    } else for (const child of node.childNodes) walk(child);
  };
  walk(paragraph);
  return longest;
}

describe('the question card', () => {
  it('draws every shipped question as one plain text, as the browser breaks it', () => {
    for (const category of shippedContent.categories) {
      for (const text of [...category.truths, ...category.dares]) {
        const paragraph = drawnText(text);
        expect(paragraph.childNodes).toHaveLength(1);
        expect(paragraph.firstChild?.nodeType).toBe(Node.TEXT_NODE);
        expect(paragraph.textContent).toBe(text);
        document.body.innerHTML = '';
      }
    }
  });

  it.each([
    ['a pack\u2019s longest question', 2_000],
    ['10,000 letters typed in the editor', 10_000],
  ])(
    '%s in one word: the same text, never more than 8 letters for the browser to break',
    (_, length) => {
      // The alphabet has 33 letters, so 2,000 / 10 = 200 repeats give 6,600, enough to cut 2,000
      // from.
      const text = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(length / 10).slice(0, length);
      const paragraph = drawnText(`Слово: ${text}?`);
      expect(paragraph.textContent).toBe(`Слово: ${text}?`);
      expect(longestUnbrokenRun(paragraph)).toBeLessThanOrEqual(8);
    },
  );

  it('keeps a hyphenated pair of long words, and a word of 199 letters, as they are', () => {
    // 199 is one short of the 200 at which the card starts adding breaks.
    for (const text of ['напарниками-супергероями, вперёд', `Да ${'ж'.repeat(199)} нет`]) {
      const paragraph = drawnText(text);
      expect(paragraph.querySelectorAll('wbr')).toHaveLength(0);
      expect(paragraph.textContent).toBe(text);
    }
  });
});
