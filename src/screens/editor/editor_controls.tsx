import Add from '@mui/icons-material/Add';
import { styled } from '@mui/material/styles';
import { noticeBesideAttribute } from '../../navigation/snack_bar';
import { AppColors, css } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import { startRipple } from '../../widgets/ripple';

// The editor's round add button and its spinner, drawn without the toolkit's heavier parts: the
// page has to be on the screen quickly even while it lists thousands of questions.

const RoundButton = styled('button')({
  position: 'absolute',
  width: 56,
  height: 56,
  border: 'none',
  borderRadius: '50%',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  backgroundColor: css(AppColors.primary),
  color: css(AppColors.black),
  // The floating button's elevation 6.
  boxShadow:
    '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)',
  '&:focus-visible': { outline: `2px solid ${css(AppColors.white)}`, outlineOffset: 2 },
});

/**
 * The circular add button at the bottom right. It never moves: a notice stops short of it, so
 * that nothing comes over a card's controls while the notice shows.
 */
export function AddButton(props: { label: string; onTap: () => void }) {
  return (
    <RoundButton
      type="button"
      className="ripple-host"
      aria-label={props.label}
      {...{ [noticeBesideAttribute]: '' }}
      onClick={props.onTap}
      onPointerDown={startRipple}
      style={{
        right: `calc(${Spacing.md}px + env(safe-area-inset-right))`,
        bottom: `calc(${Spacing.md}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Add aria-hidden />
    </RoundButton>
  );
}

/** A turning violet arc, as the toolkit's progress circle looks. */
export function Spinner(props: { label: string }) {
  return (
    <svg role="progressbar" aria-label={props.label} width={40} height={40} viewBox="0 0 40 40">
      <circle
        cx={20}
        cy={20}
        r={17}
        fill="none"
        stroke={css(AppColors.primary)}
        strokeWidth={3.6}
        strokeLinecap="round"
        strokeDasharray="80 107"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="1.4s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
