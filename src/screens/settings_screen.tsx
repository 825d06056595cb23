/*
 * Draws the settings page: three switches, a link to the privacy policy and the app version. The
 * values behind the switches live in the sound service and the game provider. A tap asks the owner
 * to flip its value, and the page then forces its own redraw and reads the owner again. One tile
 * component serves all five rows, and what it is given decides whether it becomes a switch, a link
 * or plain text. Work that ends after the page has closed is dropped by checking the route before
 * touching state or showing a message.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Gavel from '@mui/icons-material/Gavel';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Vibration from '@mui/icons-material/Vibration';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import { type ReactNode, type SyntheticEvent, useEffect, useId, useReducer, useState } from 'react';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { toolkitLocalizations } from '../l10n/toolkit_localizations';
import { useRoute, useSnackBars } from '../navigation/navigation_scope';
import { useGameProvider, useServices } from '../providers/app_scope';
import { AppColors, css, withOpacity } from '../utils/app_colors';
import { privacyPolicyUrl } from '../utils/site_domain';
import { useResponsive } from '../utils/use_responsive';

/**
 * Inline styles need a CSS string, so the colour object is converted here, with opacity running
 * from 0 to 1.
 */
const white = (opacity: number) => css(withOpacity(AppColors.white, opacity));

// Keeps a press on the switch from also pressing (and rippling) the tile around it.
const stop = (event: SyntheticEvent) => event.stopPropagation();

function _buildSectionTitle(text: string) {
  return (
    <h2
      style={{
        margin: '0 0 12px 4px',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1.5,
        color: white(0.4),
      }}
    >
      {text.toUpperCase()}
    </h2>
  );
}

/**
 * One row in three forms. With `onTap` and `trailing` it is a press area around a switch, with
 * `onTap` alone a button ending in a chevron, and with neither a plain box, as the version row is.
 * `trailing` is a function rather than a node because the ids it needs are created inside the
 * tile.
 */
function SettingsTile(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** The switch, given the ids of the title and subtitle that name and describe it. */
  trailing?: (titleId: string, subtitleId: string) => ReactNode;
}) {
  const { icon: Icon, onTap, trailing } = props;
  // Ids from `useId` differ for each tile, so the labels of one row cannot be picked up by the
  // control of another.
  const titleId = useId();
  const subtitleId = useId();
  const content = (
    <>
      <span
        style={{
          display: 'flex',
          padding: 10,
          borderRadius: 12,
          backgroundColor: white(0.05),
          color: white(0.7),
          flex: 'none',
        }}
      >
        <Icon aria-hidden />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          textAlign: 'left',
        }}
      >
        <span
          id={titleId}
          style={{ fontSize: 16, fontWeight: 600, lineHeight: 'normal', color: white(1) }}
        >
          {props.title}
        </span>
        <span id={subtitleId} style={{ fontSize: 13, lineHeight: 'normal', color: white(0.4) }}>
          {props.subtitle}
        </span>
      </span>
      {trailing !== undefined ? (
        trailing(titleId, subtitleId)
      ) : onTap !== undefined ? (
        <ChevronRight aria-hidden style={{ color: white(0.24), flex: 'none' }} />
      ) : null}
    </>
  );
  // Both the plain box and the button take this frame, so rows look alike whether or not they can
  // be pressed. `border-box` keeps the padding and the border inside the full width.
  const frame = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 16,
    backgroundColor: css(AppColors.surface),
    border: `1px solid ${white(0.05)}`,
  } as const;
  // A row with nothing to press must not be a button, or it would take keyboard focus and ripple
  // for no result.
  if (onTap === undefined) return <div style={frame}>{content}</div>;
  // A tile with a switch is one large target for it; the switch itself stays the control that
  // keyboards and screen readers reach, so the tile is not a second one.
  const withSwitch = trailing !== undefined;
  // Without a switch the tile is itself the control, so it is named by its title, described by its
  // subtitle and shows a ripple on keyboard focus.
  return (
    <ButtonBase
      onClick={onTap}
      style={frame}
      {...(withSwitch
        ? { role: 'presentation', tabIndex: -1 }
        : { 'aria-labelledby': titleId, 'aria-describedby': subtitleId, focusRipple: true })}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Returns the function `SettingsTile` calls with its ids. The tile and the switch share one toggle
 * handler, so a click that reached both would flip twice: sound on, off, on again, with nothing
 * changed. Stopping the click prevents that, and stopping the mouse, touch and pointer starts
 * keeps the tile from rippling. The switch is controlled, so it moves only when the page redraws
 * with a new `checked`.
 */
function _switch(checked: boolean, onToggle: () => void) {
  return (titleId: string, subtitleId: string) => (
    <Switch
      checked={checked}
      onChange={onToggle}
      onClick={stop}
      onMouseDown={stop}
      onTouchStart={stop}
      onPointerDown={stop}
      style={{ flex: 'none' }}
      slotProps={{
        input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId },
      }}
    />
  );
}

/** The three switches, the privacy policy and the version. */
export function SettingsScreen() {
  const texts = useAppLocalizations();
  const services = useServices();
  const route = useRoute();
  const snackBars = useSnackBars();
  const game = useGameProvider();
  const { screenPadding } = useResponsive();
  // Redraws on demand. The count is never read, but it differs after each call, so React does not
  // skip the render as it would for an unchanged state.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The dash stands in the version row until the version arrives.
  const [appVersion, setAppVersion] = useState('—');
  const sound = services.sound();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after unmounting, or after `services` or `route` changed, is ignored.
    let current = true;
    void services.packageInfo.version().then((version) => {
      if (current && route.isOpen) setAppVersion(version);
    });
    return () => {
      current = false;
    };
  }, [services, route]);

  // The state lives in its owner; the page only asks it to flip and then draws what it holds.
  // A store that refuses the new value still leaves it flipped for this run, so the page is
  // redrawn either way, or it would show the old value while the new one is in force.
  const toggleWith = (flip: () => Promise<void>) => async () => {
    // Runs before the flip, so the old setting decides: the tap that turns vibration off still
    // pulses, and the one that turns it on does not.
    sound.vibrateLight();
    try {
      await flip();
    } catch (error) {
      services.log.log(`Error saving setting: ${String(error)}`);
    }
    // The flip may end after the user has left, so the route is asked again after the wait.
    if (route.isOpen) rebuild();
  };
  const _buildSoundToggle = toggleWith(() => sound.toggleMute());
  const _buildVibrationToggle = toggleWith(() => sound.toggleVibration());
  const _buildPunishmentsToggle = toggleWith(() => game.togglePunishments());

  const privacyUrl = privacyPolicyUrl(services.siteDomain);
  const _launchUrl = async () => {
    // The launcher reports failure as `false`. The message then carries the whole address, so the
    // user can still read it.
    const opened = await services.urlLauncher.launch(privacyUrl);
    if (!opened && route.isOpen) snackBars.show(`Не удалось открыть ссылку: ${privacyUrl}`);
  };

  const back = () => {
    sound.vibrateLight();
    route.pop();
  };

  // The service stores the opposite sense, so it is inverted once here: `isMuted` false gives a
  // switch that is on, the loud icon and the "on" subtitle. These three values are read anew on
  // each render, which is why a bare `rebuild` is enough.
  const soundOn = !sound.isMuted;
  const vibrationOn = sound.isVibrationEnabled;
  const punishmentsOn = game.punishmentsEnabled;
  const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

  // The bar keeps its height while `main` takes the rest and scrolls by itself; `minHeight: 0`
  // lets it shrink below its content. The title is laid over the whole toolbar to be centred
  // regardless of the back button, so it ignores the pointer and the button sits above it.
  // `paddingBottom` must follow the `padding` shorthand, which would otherwise override it.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <AppBar>
        <Toolbar style={{ minHeight: 64, padding: '0 4px', position: 'relative' }}>
          <IconButton
            onClick={back}
            aria-label={toolkitLocalizations[texts.localeName].backButtonTooltip}
            style={{ color: white(1), zIndex: 1 }}
          >
            <ArrowBack aria-hidden />
          </IconButton>
          <h1
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
              fontWeight: 400,
              color: white(1),
              pointerEvents: 'none',
            }}
          >
            {texts.settingsTitle}
          </h1>
        </Toolbar>
      </AppBar>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${screenPadding.top}px ${screenPadding.right}px ${screenPadding.bottom}px ${screenPadding.left}px`,
          paddingBottom: `calc(${screenPadding.bottom}px + env(safe-area-inset-bottom))`,
        }}
      >
        <section>
          {_buildSectionTitle(texts.settingsTitle)}
          <SettingsTile
            icon={soundOn ? VolumeUp : VolumeOff}
            title="Звуковые эффекты"
            subtitle={soundOn ? 'Включены' : 'Выключены'}
            onTap={_buildSoundToggle}
            trailing={_switch(soundOn, _buildSoundToggle)}
          />
          {gap(12)}
          <SettingsTile
            icon={Vibration}
            title="Тактильная отдача"
            subtitle={vibrationOn ? 'Включена' : 'Выключена'}
            onTap={_buildVibrationToggle}
            trailing={_switch(vibrationOn, _buildVibrationToggle)}
          />
          {gap(12)}
          <SettingsTile
            icon={Gavel}
            title="Наказания"
            subtitle={punishmentsOn ? 'Включены' : 'Выключены'}
            onTap={_buildPunishmentsToggle}
            trailing={_switch(punishmentsOn, _buildPunishmentsToggle)}
          />
        </section>
        {gap(32)}
        <section>
          {_buildSectionTitle('О приложении')}
          <SettingsTile
            icon={PrivacyTipOutlined}
            title="Политика конфиденциальности"
            subtitle={`Открыть на сайте ${services.siteDomain}`}
            onTap={_launchUrl}
          />
          {gap(12)}
          <SettingsTile icon={InfoOutlined} title={texts.versionLabel} subtitle={appVersion} />
        </section>
      </main>
    </div>
  );
}
