import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { GameCategory } from '../../models/game_category';
import { GameMode } from '../../models/player';
import { useNavigator, useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { useGame, useServices } from '../../providers/app_scope';
import { useSelector } from '../../providers/use_selector';
import { AppColors } from '../../utils/app_colors';
import { useResponsive } from '../../utils/use_responsive';
import { AccentButton } from '../../widgets/accent_button';
import { PageFrame } from '../../widgets/page_frame';
import { appRoutes } from '../app_routes';
import { CategoryCard } from './category_card';
import { categoryGridMetrics, minCellWidth, startButtonHeight } from './category_grid_metrics';
import { categorySelectionTexts as _texts } from './category_selection_texts';

interface _CategorySelectionState {
  readonly categories: readonly GameCategory[];
  readonly isLoading: boolean;
}

/** Every category as a card to pick; the start button opens the game of the session's mode. */
export function CategorySelectionScreen() {
  const services = useServices();
  const game = useGame();
  const selected = useSelector(game, (model) => model.selectedCategoryIds);
  const route = useRoute();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const responsive = useResponsive();
  const scrollArea = useRef<HTMLElement>(null);
  const [state, setState] = useState<_CategorySelectionState>({
    categories: [],
    isLoading: true,
  });
  const sound = services.sound();

  // Read once per opening; the list and the end of loading arrive in one render.
  useEffect(() => {
    let current = true;
    void game.getCategories().then((categories) => {
      if (current && route.isOpen) setState({ categories, isLoading: false });
    });
    return () => {
      current = false;
    };
  }, [game, route]);

  const toggle = (category: GameCategory) => {
    sound.vibrateLight();
    if (category.id !== null) game.toggleCategory(category.id);
  };

  const start = () => {
    sound.vibrateLight();
    // A second tap before the game page covers this one must not open a second game.
    if (navigator.top !== route) return;
    const message = game.validateGameStart();
    if (message !== null) {
      // Repeated taps do not stack the same notice up for a minute.
      if (snackBars.current?.text !== message) snackBars.show(message);
      return;
    }
    game.startGame();
    void navigator.push(
      game.gameMode === GameMode.bottle ? appRoutes.bottle() : appRoutes.game(false),
    );
  };

  const { horizontalPadding, width, height, fontScale } = responsive;
  const { gap, cellAspectRatio } = categoryGridMetrics(width, height);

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
            onTap={start}
          />
        </div>
      }
    >
      <div
        data-category-grid
        style={{
          display: 'grid',
          // Two columns; one where two would be too narrow for a name's words (a phone at
          // 200 % text).
          gridTemplateColumns: `repeat(auto-fit, minmax(max(${minCellWidth}px, calc((100% - ${gap}px) / 2)), 1fr))`,
          gap,
          flex: 'none',
        }}
      >
        {state.categories.map((category, position) => (
          <div
            key={category.id ?? `new-${position}`}
            // The shape the grid gives, taller where the texts need it (a large text size).
            style={{ aspectRatio: cellAspectRatio, display: 'flex', flexDirection: 'column' }}
          >
            <CategoryCard
              category={category}
              isSelected={category.id !== null && selected.has(category.id)}
              onTap={() => toggle(category)}
              position={position}
              scrollRoot={scrollArea}
            />
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
