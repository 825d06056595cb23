import type { Ref } from 'react';
import type { Player } from '../../models/player';
import { seatsFor } from './bottle_seats';
import { bottleTexts } from './bottle_texts';
import { NameChip } from './name_chip';
import { SpinningBottle } from './spinning_bottle';

/** The bottle's square, unless the table is too small to leave the chips room round it. */
const bottleSide = 200;

const percent = (share: number) => `${(share * 100).toFixed(3)}%`;

/**
 * The square table: one chip per player round it, the first straight above the bottle and the
 * others clockwise, and the bottle drawn over them in the middle.
 */
export function BottleTable(props: {
  players: readonly Player[];
  selectedName: string | null;
  /** The table's side, as a CSS length. */
  side: string;
  /** How far down the page the table's centre lies, as a CSS length. */
  centre: string;
  onSpinStart: () => void;
  onSpinComplete: (angle: number) => void;
  bottleRef?: Ref<HTMLButtonElement>;
}) {
  const seats = seatsFor(props.players.length);
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: props.centre,
        width: props.side,
        aspectRatio: '1',
        transform: 'translate(-50%, -50%)',
      }}
    >
      <ul aria-label={bottleTexts.players} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {props.players.map((player, i) => {
          const seat = seats[i]!;
          const highlighted = player.name === props.selectedName;
          return (
            <li
              // Players do not change during a game; names may repeat, so the seat is the key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              aria-current={highlighted ? 'true' : undefined}
              style={{
                position: 'absolute',
                left: percent(seat.x),
                top: percent(seat.y),
                width: percent(seat.maxWidth),
                transform: 'translate(-50%, -50%)',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <NameChip
                name={player.name}
                highlighted={highlighted}
                maxWidth="100%"
                narrow={seat.maxWidth < 0.2}
              />
            </li>
          );
        })}
      </ul>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: `min(${bottleSide}px, 60%)`,
          aspectRatio: '1',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinningBottle
          ref={props.bottleRef}
          size={bottleSide}
          onSpinStart={props.onSpinStart}
          onSpinComplete={props.onSpinComplete}
        />
      </div>
    </div>
  );
}
