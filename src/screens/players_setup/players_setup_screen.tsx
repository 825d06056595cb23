import Add from '@mui/icons-material/Add';
import GroupAdd from '@mui/icons-material/GroupAdd';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { type KeyboardEvent, useRef, useState } from 'react';
import { useResponsive } from '../../hooks/use_responsive';
import { useScrollToEnd } from '../../hooks/use_scroll_to_end';
import { minimumPlayers } from '../../models/player';
import { useNavigator, useRoute } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { useGame, useServices } from '../../providers/app_scope';
import { useSelector } from '../../providers/use_selector';
import { AppColors, css, glow, white, withOpacity } from '../../theme/app_colors';
import { gapStyle, Radii, Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { rem } from '../../theme/type_scale';
import { AccentButton } from '../../widgets/accent_button';
import { PageFrame } from '../../widgets/page_frame';
import { categorySelectionRoute } from '../category_selection/category_selection_route';
import { PlayerTile } from './player_tile';
import { playersSetupTexts as _texts } from './players_setup_texts';
import './players_setup_screen.css';

const fieldHeight = 56;

/** The players of a game in a circle or of the bottle: typed one by one, removable, in order. */
export function PlayersSetupScreen() {
  const services = useServices();
  const game = useGame();
  const players = useSelector(game, (model) => model.players);
  const route = useRoute();
  const navigator = useNavigator();
  const { screenPadding, verticalPadding, fontScale } = useResponsive();
  const [name, setName] = useState('');
  const [focused, setFocused] = useState(false);
  const scrollArea = useRef<HTMLElement>(null);
  const scrollToEnd = useScrollToEnd(scrollArea, () => route.isOpen);
  const sound = services.sound();

  const _addPlayer = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    game.addPlayer(trimmed);
    setName('');
    // Once the new tile is laid out, so that the end reached is the one with it.
    scrollToEnd(100, 300);
  };

  const tapAdd = () => {
    sound.vibrateLight();
    _addPlayer();
  };

  // The keyboard's own submit adds without a pulse; the field keeps the focus for the next name.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    _addPlayer();
  };

  // One removal per tap for the whole list: the tile that moves up takes no tap meant for the
  // removed one.
  const removeGuard = useTapGuard();
  const remove = (index: number) => {
    sound.vibrateLight();
    game.removePlayer(index);
  };
  const removeAt = (index: number) => () => removeGuard.tap(() => remove(index));

  const canContinue = players.length >= minimumPlayers;
  const nextGuard = useTapGuard();
  const next = () =>
    nextGuard.tap(() => {
      sound.vibrateLight();
      if (canContinue && navigator.top === route) void navigator.push(categorySelectionRoute(game));
    });

  return (
    <PageFrame
      title={_texts.title}
      padding={0}
      contentRef={scrollArea}
      // A tile brought into view (by the keyboard, say) stops below the sticky name row.
      scrollPaddingTop={fieldHeight + verticalPadding}
      footer={
        <div style={{ padding: Spacing.xl }}>
          <AccentButton
            label={_texts.next}
            color={AppColors.violet}
            textColor={AppColors.black}
            height={fieldHeight}
            disabled={canContinue ? false : 'off'}
            onTap={next}
          />
        </div>
      }
    >
      <div
        style={{
          flex: 'none',
          padding: `${screenPadding.top}px ${screenPadding.right}px 0 ${screenPadding.left}px`,
        }}
      >
        <h2
          style={{
            margin: 0,
            ...TextRoles.title(24 * fontScale),
            letterSpacing: 0,
            lineHeight: 1.25,
            color: css(AppColors.violet),
          }}
        >
          {_texts.heading}
        </h2>
        <div style={gapStyle(verticalPadding / 2)} />
        <p
          style={{
            margin: 0,
            ...TextRoles.body(14 * fontScale),
            color: white(0.5),
          }}
        >
          {_texts.hint}
        </p>
        <div style={gapStyle(verticalPadding)} />
      </div>
      {/* The name field stays in view while a long list scrolls under it, so that a phone's
          keyboard, which leaves little room, never pushes the field being typed in away. */}
      <div
        className="players-input-row"
        style={{
          flex: 'none',
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'stretch',
          // The band below the row, the list's top margin at rest, keeps scrolled tiles off it.
          padding: `0 ${screenPadding.right}px ${verticalPadding}px ${screenPadding.left}px`,
          backgroundColor: css(AppColors.pageBackground),
        }}
      >
        <InputBase
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={_texts.namePlaceholder}
          inputProps={{
            'aria-label': _texts.namePlaceholder,
            autoCapitalize: 'off',
            autoCorrect: 'off',
            autoComplete: 'off',
            spellCheck: false,
            enterKeyHint: 'done',
            dir: 'auto',
          }}
          className="players-name-field"
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: fieldHeight,
            borderRadius: Radii.md,
            backgroundColor: css(AppColors.surface),
            border: `1px solid ${css(focused ? AppColors.violet : withOpacity(AppColors.violet, 0.2))}`,
            color: white(1),
            lineHeight: TextRoles.body().lineHeight,
          }}
        />
        <ButtonBase
          onClick={tapAdd}
          aria-label={_texts.add}
          focusRipple
          className="players-add-button"
          style={{
            flex: 'none',
            minHeight: fieldHeight,
            borderRadius: Radii.md,
            backgroundColor: css(AppColors.violet),
            boxShadow: glow(withOpacity(AppColors.violet, 0.4), 10),
            color: css(AppColors.black),
          }}
        >
          <Add aria-hidden />
        </ButtonBase>
      </div>
      {players.length === 0 ? (
        <div
          style={{
            flex: 'none',
            paddingTop: Spacing.xxxl - verticalPadding,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <GroupAdd aria-hidden style={{ fontSize: rem(64), color: css(AppColors.white10) }} />
          <div style={gapStyle(Spacing.md)} />
          <p style={{ margin: 0, color: white(0.2) }}>{_texts.empty}</p>
        </div>
      ) : (
        <ul
          aria-label={_texts.listLabel}
          style={{
            flex: 'none',
            container: 'players / inline-size',
            listStyle: 'none',
            margin: 0,
            padding: `0 ${Spacing.xl}px`,
          }}
        >
          {players.map((player, index) => (
            // The place is the identity: names may repeat, and only the operations by place
            // change the list. A new place is a new tile, which then plays its entry.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <PlayerTile key={index} name={player.name} onDelete={removeAt(index)} />
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
