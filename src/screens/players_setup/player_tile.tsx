import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import IconButton from '@mui/material/IconButton';
import { useResponsive } from '../../hooks/use_responsive';
import { AppColors, css, white, withOpacity } from '../../theme/app_colors';
import { Radii } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { rem } from '../../theme/type_scale';
import { initialOf } from '../../utils/first_grapheme';
import { playersSetupTexts as _texts } from './players_setup_texts';
import './player_tile.css';

/** One player's row: the avatar, the name as typed, and the button that removes the player. */
export function PlayerTile(props: { name: string; onDelete: () => void }) {
  const { horizontalPadding, verticalPadding, fontScale } = useResponsive();
  return (
    <li
      className="player-tile"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        marginBottom: verticalPadding / 2,
        ['--tile-pad-y' as string]: `${verticalPadding}px`,
        ['--tile-pad-x' as string]: `${horizontalPadding}px`,
        borderRadius: Radii.md,
        backgroundColor: css(AppColors.surface),
        border: `1px solid ${white(0.05)}`,
      }}
    >
      <span
        aria-hidden
        className="player-tile-avatar"
        style={{
          flex: 'none',
          marginRight: 0.8 * horizontalPadding,
          width: 40,
          height: 40,
          borderRadius: '50%',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          backgroundColor: css(withOpacity(AppColors.violet, 0.1)),
          color: css(AppColors.violet),
          fontSize: rem(16 * fontScale),
          fontWeight: 500,
          lineHeight: 1,
        }}
      >
        {initialOf(props.name)}
      </span>
      <span
        data-player-name
        dir="auto"
        style={{
          // As narrow as its longest word: where that does not fit, the delete button moves to
          // the next line before the word breaks.
          flex: '1 1 0',
          // Its least width is its longest word (the automatic minimum), but never more than the
          // row: a word longer than that breaks.
          maxWidth: '100%',
          ...TextRoles.body(18 * fontScale),
          fontWeight: 500,
          lineHeight: 1.3,
          color: white(1),
          // Text of the other direction inside the name keeps its place, not the row's.
          unicodeBidi: 'plaintext',
        }}
      >
        {props.name}
      </span>
      <IconButton
        onClick={props.onDelete}
        aria-label={_texts.remove(props.name)}
        style={{ flex: 'none', marginLeft: 'auto', padding: 12, color: css(AppColors.redAccent) }}
      >
        <DeleteOutlined aria-hidden />
      </IconButton>
    </li>
  );
}
