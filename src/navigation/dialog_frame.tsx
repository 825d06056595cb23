import Dialog from '@mui/material/Dialog';
import { type MouseEvent, useId, useLayoutEffect, useMemo } from 'react';
import { AppColors, css, withOpacity } from '../theme/app_colors';
import { DialogTitleContext, RouteContext, useNavigator } from './navigation_scope';
import type { Route } from './navigator';
import { useTapLayer } from './tap_guard';

export const dialogFadeMs = 150;

/**
 * A dialog route: modal over the dimmed page, fading in and out. The dialog's own widget draws
 * its panel and margins; the frame adds no surface of its own.
 */
export default function DialogFrame(props: {
  route: Route;
  leaving: boolean;
  /** The top layer of the stack: it has just come on top when this turns true. */
  onTop: boolean;
  onGone: (route: Route) => void;
}) {
  const { route } = props;
  const navigator = useNavigator();
  const titleId = useId();
  const dialog = useMemo(() => route.build(), [route]);
  // On top, the dialog ignores the taps of the finger that opened it. Closing, it takes none
  // while it fades: they go to the page beneath, back on top and shielding its own return.
  const layer = useTapLayer();
  const { onTop } = props;
  useLayoutEffect(() => {
    if (onTop) layer.onTop();
  }, [onTop, layer]);
  return (
    <Dialog
      ref={layer.attach}
      open={!props.leaving}
      style={props.leaving ? { pointerEvents: 'none' } : undefined}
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
          onExited: () => props.onGone(route),
        },
        backdrop: { style: { backgroundColor: css(withOpacity(AppColors.black, 0.54)) } },
        paper: {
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
