import { type CSSProperties, memo } from 'react';
import { useSelector } from '../../providers/use_selector';
import { splitGraphemes } from '../../utils/first_grapheme';
import type { BottlePick } from './bottle_pick';
import { chipEdgeMargin } from './bottle_seats';
import './name_chip.css';

/**
 * One player's seat at the table, with the name on its chip. The picked player's chip is lit;
 * it alone redraws when the pick comes or goes.
 */
export const NameChip = memo(function NameChip(props: {
  name: string;
  pick: BottlePick;
  /** Centre, as CSS lengths from the table's top-left corner. */
  left: string;
  top: string;
  /** The widest the chip may be, in px. */
  maxWidth: number;
  /** The seat's centre from the table's left edge, and the table's side, in px. */
  seatX: number;
  tableSide: number;
}) {
  const { name } = props;
  const lit = useSelector(props.pick, (pick) => pick.selectedName === name);
  const [head, tail] = splitGraphemes(name, 2);
  return (
    <li
      className="bottle-seat"
      aria-current={lit ? 'true' : undefined}
      style={
        {
          left: props.left,
          top: props.top,
          '--seat-width': `${props.maxWidth}px`,
          '--seat-left': `${chipEdgeMargin - props.seatX}px`,
          '--seat-right': `${props.tableSide - chipEdgeMargin - props.seatX}px`,
        } as CSSProperties
      }
    >
      <span className={lit ? 'bottle-chip bottle-chip-lit' : 'bottle-chip'}>
        <span className="bottle-chip-head">{head}</span>
        {tail === '' ? null : <span className="bottle-chip-tail">{tail}</span>}
      </span>
    </li>
  );
});
