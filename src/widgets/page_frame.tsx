import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { langOf, type PageText, textOf } from '../l10n/localized_text';
import { toolkitText } from '../l10n/toolkit_localizations';
import { useRoute } from '../navigation/navigation_scope';
import { pageFooterAttribute } from '../navigation/snack_bar';
import { useTapGuard } from '../navigation/tap_guard';
import { useServices } from '../providers/app_scope';
import { AppColors, css } from '../theme/app_colors';
import type { Insets } from '../theme/responsive';
import { Spacing } from '../theme/spacing';
import { rem } from '../theme/type_scale';
import './page_frame.css';
import { useResponsive } from '../hooks/use_responsive';

export const topBarHeight = 64;

/** The control at the leading side of the top bar. */
export type PageLeading = 'back' | 'close' | 'none';

export interface PageFrameProps {
  /** Centred in the top bar; a page without one has a bar with its leading control only. */
  readonly title?: PageText;
  readonly leading?: PageLeading;
  /**
   * What the leading control does; by default a light pulse and the page closes. The game pages
   * open their exit dialog instead.
   */
  readonly onLeading?: () => void;
  /** Controls at the trailing side of the top bar. */
  readonly actions?: ReactNode;
  /** Drawn under the top bar and above the content, such as a tab bar. */
  readonly belowBar?: ReactNode;
  /** A CSS background for the whole page, which runs behind the transparent top bar. */
  readonly background?: string;
  /** Whether the content scrolls (the default) or lays itself out in the height it is given. */
  readonly scroll?: boolean;
  /** The content's margins: the screen margins of `Responsive` unless told. */
  /** The same on every side as a number of px, or as a CSS length (a `clamp()`, say). */
  readonly padding?: Insets | number | string;
  /** Kept below the content and outside its scrolling, such as a page's main button. */
  readonly footer?: ReactNode;
  readonly contentRef?: Ref<HTMLElement>;
  /** Room kept at the top of the content when something scrolls into view (under a sticky row). */
  readonly scrollPaddingTop?: number;
  readonly children?: ReactNode;
}

const px = (insets: Insets) =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/**
 * Every page above home: the top bar, the safe areas, the page margins. The page's focus is
 * handed over by the navigator, which focuses the frame it draws the page in.
 */
export function PageFrame(props: PageFrameProps) {
  const texts = useAppLocalizations();
  const services = useServices();
  const route = useRoute();
  const { screenPadding } = useResponsive();
  const leading = props.leading ?? 'back';
  const close = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  const onLeading = props.onLeading ?? close;
  // The back arrow and the close button change the stack: one tap each, and none for what the
  // page below has in the same place.
  const leadingGuard = useTapGuard();
  const leadingLabel = toolkitText(
    texts.localeName,
    leading === 'close' ? 'closeButtonTooltip' : 'backButtonTooltip',
  );
  const padding =
    typeof props.padding === 'number'
      ? `${props.padding}px`
      : typeof props.padding === 'string'
        ? props.padding
        : px(props.padding ?? screenPadding);
  const scroll = props.scroll ?? true;
  const main: CSSProperties = {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflowY: scroll ? 'auto' : 'hidden',
    overscrollBehavior: 'contain',
    scrollPaddingTop: props.scrollPaddingTop,
    padding,
    boxSizing: 'border-box',
  };
  return (
    <div
      lang="ru"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: props.footer === undefined ? undefined : 'env(safe-area-inset-bottom)',
        background: props.background,
      }}
    >
      <AppBar className="page-bar">
        <Toolbar className="page-bar-row" style={{ minHeight: topBarHeight, padding: '0 4px' }}>
          <div className="page-bar-lead">
            {leading === 'none' ? null : (
              <IconButton
                onClick={() => leadingGuard.tap(onLeading)}
                aria-label={leadingLabel.text}
                lang={leadingLabel.lang}
                // 48 × 48: a thumb's target, not the toolkit's 40.
                style={{ color: css(AppColors.white), padding: 12 }}
              >
                {leading === 'back' ? <ArrowBack aria-hidden /> : <Close aria-hidden />}
              </IconButton>
            )}
          </div>
          {props.title === undefined ? (
            <span className="page-bar-title" />
          ) : (
            <h1
              className="page-bar-title"
              lang={langOf(props.title)}
              style={{
                margin: 0,
                padding: `${Spacing.xs}px ${Spacing.xxs}px`,
                // 22 px on a bar of 315 px and more; smaller on a narrower bar, down to 16 px.
                fontSize: `clamp(${rem(16)}, 7cqi, ${rem(22)})`,
                fontWeight: 400,
                lineHeight: 1.2,
                color: css(AppColors.white),
                textAlign: 'center',
                // A title's word that is wider than the whole middle breaks rather than overflow.
                overflowWrap: 'anywhere',
              }}
            >
              {textOf(props.title)}
            </h1>
          )}
          <div className="page-bar-actions">{props.actions}</div>
        </Toolbar>
        {props.belowBar}
      </AppBar>
      <main
        ref={props.contentRef}
        style={
          props.footer === undefined
            ? {
                ...main,
                paddingBottom: `calc(${screenBottom(props.padding, screenPadding)} + env(safe-area-inset-bottom))`,
              }
            : main
        }
      >
        {props.children}
      </main>
      {props.footer === undefined ? null : (
        <div {...{ [pageFooterAttribute]: '' }} style={{ flex: 'none' }}>
          {props.footer}
        </div>
      )}
    </div>
  );
}

function screenBottom(padding: Insets | number | string | undefined, screen: Insets): string {
  if (typeof padding === 'number') return `${padding}px`;
  if (typeof padding === 'string') return padding;
  return `${(padding ?? screen).bottom}px`;
}
