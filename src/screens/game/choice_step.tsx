import type { SvgIconComponent } from '@mui/icons-material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import QuestionMark from '@mui/icons-material/QuestionMark';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useLayoutEffect, useRef } from 'react';
import { QuestionType } from '../../models/question';
import { AppColors, type Argb, css, glow, withOpacity } from '../../utils/app_colors';
import { useEntryEffect } from '../../utils/entry_effect';
import { gapStyle, Radii, Spacing } from '../../utils/spacing';
import { choiceEntry } from './game_effects';
import { gameTexts } from './game_texts';

function GameChoiceButton(props: {
  label: string;
  icon: SvgIconComponent;
  color: Argb;
  from: 'left' | 'right';
  onTap: () => void;
  buttonRef?: React.Ref<HTMLButtonElement>;
}) {
  const { icon: Icon, color } = props;
  const slide = useRef<HTMLDivElement>(null);
  useEntryEffect(slide, choiceEntry(props.from));
  return (
    <div ref={slide} style={{ flex: 'none' }}>
      <ButtonBase
        ref={props.buttonRef}
        onClick={props.onTap}
        focusRipple
        style={{
          width: '100%',
          height: 120,
          boxSizing: 'border-box',
          borderRadius: Radii.lg,
          backgroundColor: css(AppColors.surface),
          border: `2px solid ${css(withOpacity(color, 0.5))}`,
          boxShadow: glow(withOpacity(color, 0.1), 15, 2),
          color: css(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: Spacing.md,
        }}
      >
        <Icon aria-hidden style={{ fontSize: 32 }} />
        <span style={{ fontSize: 28, fontWeight: 900, letterSpacing: 2, lineHeight: 'normal' }}>
          {props.label}
        </span>
      </ButtonBase>
    </div>
  );
}

/** "ПРАВДА" above "ДЕЙСТВИЕ"; both slide in each time the step is shown. */
export const ChoiceStep = memo(function ChoiceStep(props: {
  onChoose: (kind: QuestionType) => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  // Back from a card, whose buttons are gone: the focus goes to the next choice rather than
  // being dropped to the page's body.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) first.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <GameChoiceButton
        label={gameTexts.truth}
        icon={QuestionMark}
        color={AppColors.cyanAccent}
        from="left"
        onTap={() => props.onChoose(QuestionType.truth)}
        buttonRef={first}
      />
      <div style={gapStyle(Spacing.xl)} />
      <GameChoiceButton
        label={gameTexts.dare}
        icon={PlayArrow}
        color={AppColors.magenta}
        from="right"
        onTap={() => props.onChoose(QuestionType.dare)}
      />
    </div>
  );
});
