import type { SvgIconComponent } from '@mui/icons-material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import QuestionMark from '@mui/icons-material/QuestionMark';
import { memo, useLayoutEffect, useRef } from 'react';
import { QuestionType } from '../../models/question';
import { AppColors, type Argb, css, glow, withOpacity } from '../../utils/app_colors';
import { useEntryEffect } from '../../utils/entry_effect';
import { gapStyle, Radii, Spacing } from '../../utils/spacing';
import { rem } from '../../utils/type_scale';
import { startRipple } from '../../widgets/ripple';
import { ScaleDownToFit } from '../../widgets/scale_down_to_fit';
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
      <button
        type="button"
        ref={props.buttonRef}
        className="tap ripple-host"
        onPointerDown={startRipple}
        onClick={props.onTap}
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
          padding: `0 ${Spacing.md}px`,
        }}
      >
        {/* One line, shrunk as a whole where the button is too narrow for it (large text). */}
        <ScaleDownToFit>
          <span style={{ display: 'flex', alignItems: 'center', gap: Spacing.md }}>
            <Icon aria-hidden style={{ fontSize: 32 }} />
            <span
              style={{ fontSize: rem(28), fontWeight: 900, letterSpacing: 2, lineHeight: 'normal' }}
            >
              {props.label}
            </span>
          </span>
        </ScaleDownToFit>
      </button>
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
