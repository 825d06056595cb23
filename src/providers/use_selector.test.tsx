/*
 * Checks which components useSelector re-renders, using a small model of two scores and a turn.
 * Every component pushes a line into an array shared with the test as it renders, so emptying it
 * and then changing the model shows who drew again. The second test leaves the model alone and
 * changes what a reader asks for.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { useSelector } from './use_selector';

class Scores extends ChangeNotifier {
  scores = [0, 0];
  turn = 0;

  score(player: number): void {
    this.scores = this.scores.map((score, index) => (index === player ? score + 1 : score));
    this.notifyListeners();
  }

  pass(): void {
    this.turn = (this.turn + 1) % this.scores.length;
    this.notifyListeners();
  }
}

function Pill(props: { model: Scores; player: number; renders: string[] }) {
  const score = useSelector(props.model, (model) => model.scores[props.player]);
  props.renders.push(`${props.player}:${score}`);
  return <span>{`${props.player}:${score}`}</span>;
}

function Board(props: { model: Scores; renders: string[] }) {
  // A fresh array on each pick, equal by content: no change unless a score moved.
  const scores = useSelector(
    props.model,
    (model) => [...model.scores],
    (a, b) => a.length === b.length && a.every((score, index) => score === b[index]),
  );
  props.renders.push(`board:${scores.join(',')}`);
  return null;
}

describe('useSelector', () => {
  it('re-renders a reader only when its own value changes', () => {
    const model = new Scores();
    const renders: string[] = [];
    render(
      <>
        <Pill model={model} player={0} renders={renders} />
        <Pill model={model} player={1} renders={renders} />
        <Board model={model} renders={renders} />
      </>,
    );
    // Drops the lines from mounting. Setting the length keeps the very array the components hold
    // as a prop.
    renders.length = 0;
    act(() => model.score(1));
    expect(renders).toEqual(['1:1', 'board:0,1']);
    renders.length = 0;
    // The turn goes from 0 to 1 and listeners are told, yet both numbers and the copied list
    // compare equal, so no reader draws.
    act(() => model.pass());
    expect(renders).toEqual([]);
    expect(screen.getByText('1:1')).toBeTruthy();
  });

  it('reads again when the caller asks for another value of an unchanged model', () => {
    const model = new Scores();
    model.score(0);
    const renders: string[] = [];
    const view = render(<Pill model={model} player={1} renders={renders} />);
    expect(screen.getByText('1:0')).toBeTruthy();
    // No notice comes between the two renders: the cached pick is dropped because the inline
    // selector is a new function.
    view.rerender(<Pill model={model} player={0} renders={renders} />);
    expect(screen.getByText('0:1')).toBeTruthy();
  });
});
