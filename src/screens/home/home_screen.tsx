import { useRef } from 'react';
import { useAfterFirstPaint } from '../../hooks/use_after_first_paint';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { GameMode } from '../../models/player';
import { useNavigator, useSnackBars } from '../../navigation/navigation_scope';
import type { Route } from '../../navigation/navigator';
import { useTapGuard } from '../../navigation/tap_guard';
import { useServices } from '../../providers/app_scope';
import type { GameProvider } from '../../providers/game_provider';
import { modeSelectedEvent } from '../../services/analytics_events';
import { AppColors, type Argb, css, glow, withOpacity } from '../../theme/app_colors';
import { displayLarge } from '../../theme/text_styles';
import { rem } from '../../theme/type_scale';
import '../../theme/responsive.css';
import { PathIcon } from '../../widgets/path_icon';
import { startRipple } from '../../widgets/ripple';
import { ScaleDownToFit } from '../../widgets/scale_down_to_fit';
import { categorySelectionRoute } from '../category_selection/category_selection_route';
import { editorRoute } from '../editor/editor_route';
import { playersSetupRoute } from '../players_setup/players_setup_route';
import { settingsRoute } from '../settings/settings_route';
import { homeIcons } from './home_icons';
import './home_screen.css';
import { contentResetText } from './home_texts';

/**
 * One mode as a large button. Its border, glow, badge and background icon are all tints of
 * `color`, from 0.3 opacity for the border down to 0.05 for the icon. That icon is drawn twice: at
 * 28 px in the badge, and at 120 px hanging 20 px over the bottom right corner. The large one is
 * absolutely positioned, so the text block is `position: relative` to be painted above it. The
 * `aria-label` replaces the inner texts as the button's name, joined as "title. subtitle", and the
 * tests find the cards by it.
 */
function ModeCard(props: {
  title: string;
  subtitle: string;
  icon: string;
  color: Argb;
  onTap: () => void;
  /** Seconds before the card fades and slides in. */
  entryDelay: number;
  /**
   * Picks the entry class. The first card passes true and the other two false, with delays of 0.2,
   * 0.3 and 0.4 s, so they come in one after another.
   */
  fromLeft: boolean;
}) {
  const { color, icon } = props;
  // The wrapper carries the entry animation and the button inside it the tap and ripple classes,
  // so the two sets of styles stay on separate elements.
  return (
    <div
      className={props.fromLeft ? 'home-card-left' : 'home-card-right'}
      // A card keeps at least the height of its texts: at a large text size the page scrolls
      // instead of cutting them off.
      style={{
        flex: 1,
        minHeight: 'min-content',
        display: 'flex',
        animationDelay: `${props.entryDelay}s`,
      }}
    >
      <button
        type="button"
        className="tap ripple-host"
        onClick={props.onTap}
        onPointerDown={startRipple}
        aria-label={`${props.title}. ${props.subtitle}`}
        style={{
          flex: 1,
          display: 'flex',
          // At a large text size the texts take a line below the icon rather than a sliver.
          flexWrap: 'wrap',
          alignContent: 'center',
          columnGap: 16,
          rowGap: 8,
          alignItems: 'center',
          borderRadius: 24,
          backgroundColor: css(AppColors.surface),
          border: `2px solid ${css(withOpacity(color, 0.3))}`,
          boxShadow: glow(withOpacity(color, 0.1), 15, 2),
          padding: '12px 20px',
          color: css(AppColors.white),
          textAlign: 'left',
        }}
      >
        <PathIcon
          path={icon}
          size={120}
          style={{
            position: 'absolute',
            right: -20,
            bottom: -20,
            color: css(withOpacity(color, 0.05)),
          }}
        />
        <span
          style={{
            display: 'flex',
            padding: 12,
            borderRadius: 16,
            backgroundColor: css(withOpacity(color, 0.1)),
            color: css(color),
            flex: 'none',
          }}
        >
          <PathIcon path={icon} size={28} />
        </span>
        <span
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            flex: '1 1 6rem',
            minWidth: 0,
          }}
        >
          <span style={{ fontSize: rem(20), fontWeight: 700, lineHeight: 1.2 }}>{props.title}</span>{' '}
          <span
            style={{
              fontSize: rem(13),
              lineHeight: 1.3,
              color: css(withOpacity(AppColors.white, 0.5)),
            }}
          >
            {props.subtitle}
          </span>
        </span>
      </button>
    </div>
  );
}

/**
 * A button with nothing but an icon in it, so `label` is the one name a screen reader, or a test,
 * can find it by.
 */
function SquareIconButton(props: { icon: string; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="tap ripple-host"
      onClick={props.onTap}
      onPointerDown={startRipple}
      aria-label={props.label}
      // The labels are Russian in every catalogue.
      lang="ru"
      style={{
        display: 'flex',
        padding: 12,
        borderRadius: 15,
        backgroundColor: css(AppColors.surface),
        border: `1px solid ${css(withOpacity(AppColors.white, 0.1))}`,
        color: css(withOpacity(AppColors.white, 0.8)),
      }}
    >
      <PathIcon path={props.icon} />
    </button>
  );
}

/** The first page: the heading, the three mode cards, and the settings and editor buttons. */
export function HomeScreen() {
  const texts = useAppLocalizations();
  const services = useServices();
  const navigator = useNavigator();

  // The model is made once the first frame is drawn, so that opening the database, which it
  // starts, never holds the first paint back.
  const model = useRef<GameProvider | null>(null);
  const snackBars = useSnackBars();
  useAfterFirstPaint(() => {
    void services.game().then((game) => {
      model.current = game;
      game.whenContentReset((reset) => snackBars.show(contentResetText(reset)));
    });
  });

  // Every control of home opens a page: one at a time.
  const guard = useTapGuard();
  const open = (target: () => Route) => {
    void navigator.push(target());
  };

  const chooseMode = (mode: GameMode) =>
    guard.tap(() => {
      services.sound().vibrateLight();
      void services.analytics().logEvent(modeSelectedEvent[mode]);
      const choose = (game: GameProvider) => {
        game.setGameMode(mode);
        open(mode === GameMode.anonymous ? () => categorySelectionRoute(game) : playersSetupRoute);
      };
      // The model is there long before anyone taps; the wait is for a tap in the first instants.
      if (model.current !== null) choose(model.current);
      else return services.game().then(choose);
    });

  const tapIcon = (target: () => Route) =>
    guard.tap(() => {
      services.sound().vibrateLight();
      open(target);
    });

  // The sizes that follow the screen come from the Responsive metrics in CSS, so the page drawn
  // at build time is sized right before any script runs, and hydrating it moves nothing.
  const space = (weight: number) => <div style={{ flex: weight, minHeight: 0 }} />;

  return (
    <main
      // The catalogue's texts are in its language; the labels that are Russian in every catalogue
      // say so themselves.
      lang={texts.localeName}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'calc(env(safe-area-inset-left) + var(--horizontal-padding))',
        paddingRight: 'calc(env(safe-area-inset-right) + var(--horizontal-padding))',
      }}
    >
      {space(1)}
      <div className="home-heading">
        <ScaleDownToFit>
          <h1
            elementtiming="home-heading"
            style={{
              ...displayLarge,
              fontSize: 'calc(36 * var(--font-unit))',
              // A fixed line height, Montserrat's own, so a fallback face takes the same height.
              lineHeight: 1.22,
              margin: 0,
            }}
          >
            ZORVIK
          </h1>
        </ScaleDownToFit>
      </div>
      <div style={{ height: 4, flex: 'none' }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          color: css(withOpacity(AppColors.white, 0.6)),
          fontSize: 'calc(16 * var(--font-unit))',
          lineHeight: 1.43,
          letterSpacing: 0.25,
        }}
      >
        {texts.chooseGameMode}
      </p>
      <div style={{ height: 'calc(var(--vertical-padding) / 2)', flex: 'none' }} />
      {space(1)}
      <div
        style={{
          flex: 10,
          minHeight: 'min-content',
          display: 'flex',
          flexDirection: 'column',
          gap: 'var(--vertical-padding)',
        }}
      >
        <ModeCard
          title={texts.modeInCircleTitle}
          subtitle={texts.modeInCircleSubtitle}
          icon={homeIcons.peopleOutlined}
          color={AppColors.violet}
          onTap={() => chooseMode(GameMode.withPlayers)}
          entryDelay={0.2}
          fromLeft
        />
        <ModeCard
          title={texts.modeBottleTitle}
          subtitle={texts.modeBottleSubtitle}
          icon={homeIcons.loop}
          color={AppColors.orangeAccent}
          onTap={() => chooseMode(GameMode.bottle)}
          entryDelay={0.3}
          fromLeft={false}
        />
        <ModeCard
          title={texts.modeQuickTitle}
          subtitle={texts.modeQuickSubtitle}
          icon={homeIcons.flashOn}
          color={AppColors.magenta}
          onTap={() => chooseMode(GameMode.anonymous)}
          entryDelay={0.4}
          fromLeft={false}
        />
      </div>
      {space(2)}
      <div className="home-buttons" style={{ display: 'flex', justifyContent: 'center', gap: 30 }}>
        <SquareIconButton
          icon={homeIcons.settingsOutlined}
          label="Настройки"
          onTap={() => tapIcon(settingsRoute)}
        />
        <SquareIconButton
          icon={homeIcons.editNote}
          label="Редактор вопросов"
          onTap={() => tapIcon(() => editorRoute({ services }))}
        />
      </div>
      <div style={{ height: 'var(--vertical-padding)', flex: 'none' }} />
    </main>
  );
}
