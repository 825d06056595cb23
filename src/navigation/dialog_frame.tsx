import Dialog from '@mui/material/Dialog';
import { type MouseEvent, useContext, useId, useLayoutEffect, useMemo, useRef } from 'react';
import { AppColors, css, withOpacity } from '../theme/app_colors';
import { DialogTitleContext, RouteContext, useNavigator } from './navigation_scope';
import type { Route } from './navigator';
import { TapShieldContext } from './tap_guard';

export const dialogFadeMs = 150;

/**
 * A dialog route: modal over the dimmed page, fading in and out. The dialog's own widget draws
 * its panel and margins; the frame adds no surface of its own.
 */
export default function DialogFrame(props: {
  route: Route;
  leaving: boolean;
  onGone: (route: Route) => void;
}) {
  const { route } = props;
  const navigator = useNavigator();
  const titleId = useId();
  const dialog = useMemo(() => route.build(), [route]);
  // A closing dialog passes no tap to the page that shows again beneath it while it fades.
  const shield = useContext(TapShieldContext);
  const uncover = useRef<((afterMs: number) => void) | null>(null);
  const { leaving } = props;
  useLayoutEffect(() => {
    if (!leaving) return;
    uncover.current = shield.coverScreen();
    return () => uncover.current?.(0);
  }, [leaving, shield]);
  return (
    <Dialog
      open={!props.leaving}
      aria-labelledby={titleId}
      // Every dialog's texts are Russian, whatever the catalogue.
      lang="ru"
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') {
          if (route.dismissible) route.pop();
        } else if (navigator.top === route) {
          // Escape is the keyboard's back action.
          navigator.back();
        }
      }}
      transitionDuration={dialogFadeMs}
      slotProps={{
        transition: {
          onExited: () => {
            uncover.current?.(0);
            props.onGone(route);
          },
        },
        backdrop: { style: { backgroundColor: css(withOpacity(AppColors.black, 0.54)) } },
        paper: {
          // A closing dialog's controls take no tap while it fades: the dimmed backdrop, still
          // there, takes it and does nothing with it.
          inert: props.leaving,
          // The paper spans the screen's width and the dialog's own panel keeps its margins
          // inside it: a tap in those margins is a tap outside the dialog as the user sees it.
          onClick: (event: MouseEvent) => {
            if (event.target === event.currentTarget && route.dismissible) route.pop();
          },
          style: {
            margin: 0,
            width: '100%',
            maxWidth: 'none',
            // The dialog's panel keeps itself within the screen and scrolls its own body.
            maxHeight: '100%',
            background: 'none',
            boxShadow: 'none',
            overflow: 'visible',
          },
        },
      }}
    >
      <DialogTitleContext value={titleId}>
        <RouteContext value={route}>{dialog}</RouteContext>
      </DialogTitleContext>
    </Dialog>
  );
}
