import { type CSSProperties, memo, type Ref, useMemo, useRef } from 'react';
import { useObservedWidth } from '../../hooks/use_observed_width';
import type { Player } from '../../models/player';
import { rem } from '../../theme/type_scale';
import { graphemeCount } from '../../utils/first_grapheme';
import type { BottlePick } from './bottle_pick';
import { tableLayout } from './bottle_seats';
import { bottleTexts } from './bottle_texts';
import { NameChip } from './name_chip';
import { SpinningBottle } from './spinning_bottle';

const percent = (share: number) => `${(share * 100).toFixed(3)}%`;

/**
 * The square table: one chip per player round it, the first straight above the bottle and the
 * others clockwise, and the bottle drawn over them in the middle. A pick does not draw it anew:
 * each chip follows the pick on its own.
 */
export const BottleTable = memo(function BottleTable(props: {
  players: readonly Player[];
  pick: BottlePick;
  /** The table's side, as a CSS length. */
  side: string;
  /** How far down the page the table's centre lies, as a CSS length. */
  centre: string;
  /** The table's side before it is laid out, in px. */
  estimatedSide: number;
  onSpinStart: () => void;
  onSpinComplete: (angle: number) => void;
  bottleRef?: Ref<HTMLButtonElement>;
}) {
  const table = useRef<HTMLDivElement>(null);
  const em = useRef<HTMLSpanElement>(null);
  const side = useObservedWidth(table, props.estimatedSide);
  // The user's text size, as a share of the browser's default.
  const textScale = useObservedWidth(em, 16) / 16;
  const letters = useMemo(
    () => props.players.map((player) => graphemeCount(player.name)),
    [props.players],
  );
  const layout = tableLayout(letters, side, textScale);
  const { chip } = layout;
  return (
    <div
      ref={table}
      style={
        {
          position: 'absolute',
          left: '50%',
          top: props.centre,
          width: props.side,
          aspectRatio: '1',
          transform: 'translate(-50%, -50%)',
          '--chip-font': rem(chip.font),
          '--chip-lit-font': rem(chip.litFont),
          '--chip-pad-x': `${chip.padX}px`,
          '--chip-pad-y': `${chip.padY}px`,
        } as CSSProperties
      }
    >
      <span
        ref={em}
        aria-hidden
        style={{ position: 'absolute', width: '1rem', height: 0, visibility: 'hidden' }}
      />
      <ul aria-label={bottleTexts.players} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {props.players.map((player, i) => {
          const seat = layout.seats[i]!;
          return (
            <NameChip
              // Players do not change during a game; names may repeat, so the seat is the key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              name={player.name}
              pick={props.pick}
              left={percent(seat.x)}
              top={percent(seat.y)}
              maxWidth={Math.floor(seat.maxWidth)}
              seatX={seat.x * side}
              tableSide={side}
            />
          );
        })}
      </ul>
      <div
        style={{
          position: 'absolute',
          zIndex: 1,
          left: '50%',
          top: '50%',
          width: layout.bottle,
          aspectRatio: '1',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinningBottle
          ref={props.bottleRef}
          size={layout.bottle}
          onSpinStart={props.onSpinStart}
          onSpinComplete={props.onSpinComplete}
        />
      </div>
    </div>
  );
});
