import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useResponsive } from '../../hooks/use_responsive';
import type { GameCategory } from '../../models/game_category';
import { GameMode } from '../../models/player';
import { useNavigator, useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { useGame, useServices } from '../../providers/app_scope';
import { useSelector } from '../../providers/use_selector';
import { AppColors } from '../../theme/app_colors';
import type { EarlyRead } from '../../utils/early_read';
import { AccentButton } from '../../widgets/accent_button';
import { PageFrame } from '../../widgets/page_frame';
import { bottleRoute } from '../bottle/bottle_route';
import { gameRoute } from '../game/game_route';
import { PlainCategoryGrid, screenfulOfCards, WindowedCategoryGrid } from './category_grid';
import { categoryGridMetrics, startButtonHeight } from './category_grid_metrics';
import { categorySelectionTexts as _texts } from './category_selection_texts';

interface _CategorySelectionState {
  readonly categories: readonly GameCategory[];
  readonly isLoading: boolean;
}

/** Up to this many cards the grid is drawn whole, as the shipped content and a few of the players' own are. */
const plainGridLimit = 40;

const loading: _CategorySelectionState = { categories: [], isLoading: true };

/**
 * Every category as a card to pick; the start button opens the game of the session's mode.
 * `read`: the categories asked for by the tap that opened the page; when they are back by the
 * first render, the grid is in the page's first frame.
 */
export function CategorySelectionScreen(props: {
  readonly read?: EarlyRead<readonly GameCategory[]>;
}) {
  const services = useServices();
  const game = useGame();
  const selected = useSelector(game, (model) => model.selectedCategoryIds);
  const route = useRoute();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const responsive = useResponsive();
  const scrollArea = useRef<HTMLElement>(null);
  const [read] = useState(() => props.read ?? null);
  const [state, setState] = useState<_CategorySelectionState>(() => {
    const back = read?.result();
    return back == null ? loading : { categories: back.value, isLoading: false };
  });
  const [entered] = useState(() => new Set<number>());
  const sound = services.sound();

  // Read once per opening; the list and the end of loading arrive in one render.
  const isLoading = state.isLoading;
  useEffect(() => {
    if (!isLoading) return;
    let current = true;
    void (read?.promise ?? game.getCategories()).then((categories) => {
      if (current && route.isOpen) setState({ categories, isLoading: false });
    });
    return () => {
      current = false;
    };
  }, [game, route, read, isLoading]);

  const toggle = (category: GameCategory) => {
    sound.vibrateLight();
    if (category.id !== null) game.toggleCategory(category.id);
  };

  const warning = useRef<string | null>(null);
  const startGuard = useTapGuard();
  const start = () => {
    sound.vibrateLight();
    if (navigator.top !== route) return;
    const message = game.validateGameStart();
    if (message !== null) {
      // Repeated taps do not stack the same notice up for a minute.
      if (snackBars.current?.text !== message) snackBars.show(message);
      warning.current = message;
      return;
    }
    // The warning of an earlier tap no longer holds: it does not follow the player into the game.
    if (warning.current !== null) snackBars.withdraw(warning.current);
    warning.current = null;
    game.startGame();
    void navigator.push(game.gameMode === GameMode.bottle ? bottleRoute() : gameRoute(false));
  };

  const { horizontalPadding, width, height, fontScale } = responsive;
  const { gap, cellAspectRatio } = categoryGridMetrics(width, height);
  // A few screenfuls are drawn whole, each card where a reader or a search finds it; more than
  // that (an imported pack of hundreds), only the rows on screen.
  const Grid =
    state.categories.length >
    Math.max(
      plainGridLimit,
      screenfulOfCards(width - 2 * horizontalPadding, height, gap, cellAspectRatio),
    )
      ? WindowedCategoryGrid
      : PlainCategoryGrid;

  if (state.isLoading) {
    return (
      <PageFrame title={_texts.title} scroll={false}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={_texts.loading} />
        </div>
      </PageFrame>
    );
  }

  return (
    <PageFrame
      title={_texts.title}
      padding={horizontalPadding}
      contentRef={scrollArea}
      footer={
        <div style={{ padding: horizontalPadding }}>
          <AccentButton
            label={_texts.start}
            color={AppColors.magenta}
            textColor={AppColors.white}
            height={startButtonHeight(fontScale)}
            // Nothing picked: the button looks off, and a tap says what is missing.
            disabled={selected.size === 0 ? 'explained' : false}
            onTap={() => startGuard.tap(start)}
          />
        </div>
      }
    >
      <Grid
        categories={state.categories}
        selected={selected}
        onToggle={toggle}
        scrollRoot={scrollArea}
        gap={gap}
        cellAspectRatio={cellAspectRatio}
        offsetTop={horizontalPadding}
        screen={{ width, height }}
        width={width - 2 * horizontalPadding}
        entered={entered}
      />
    </PageFrame>
  );
}
