/*
 * Draws the step shown when a draw found nothing: an icon, two texts and one button, whose click
 * is handed to the caller through `onMenu`. It holds no state of its own and leaves the navigation
 * to that callback. Being memoised, it is not drawn again for a parent's render unless `onMenu` is
 * a new function, so callers gain from keeping that one stable.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import { memo, useRef } from 'react';
import { useFocusIfFree } from '../../hooks/use_focus_if_free';
import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { gapStyle, Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';
import { gameTexts } from './game_texts';

const white = (opacity: number) => css(withOpacity(AppColors.white, opacity));

/** Nothing was drawn: the way back to the categories. */
export const EmptyContent = memo(function EmptyContent(props: { onMenu: () => void }) {
  // The hook and the button share this ref: without it on the button, the hook would have no
  // element to focus.
  const menu = useRef<HTMLButtonElement>(null);
  useFocusIfFree(menu);
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <InfoOutlined aria-hidden style={{ fontSize: 64, color: white(0.24) }} />
      <div style={gapStyle(Spacing.lg)} />
      <p style={{ margin: 0, fontSize: rem(20), color: white(0.7) }}>{gameTexts.emptyTitle}</p>
      <div style={gapStyle(10)} />
      <p style={{ margin: 0, fontSize: rem(14), color: white(0.38), whiteSpace: 'pre-line' }}>
        {gameTexts.emptyHint}
      </p>
      <div style={gapStyle(Spacing.xxl)} />
      <Button
        ref={menu}
        variant="contained"
        onClick={props.onMenu}
        style={{ minHeight: 48, minWidth: 64, padding: `0 ${Spacing.xl}px`, borderRadius: 20 }}
      >
        {gameTexts.toMenu}
      </Button>
    </div>
  );
});
