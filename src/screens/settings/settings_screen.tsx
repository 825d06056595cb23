/*
 * Draws the settings page: three switch tiles, one tile that opens the privacy policy and one that
 * shows the version. A press on a switch or on its tile runs the same toggle, which asks the sound
 * service or the game to flip state they own; the page then reads the result back through
 * useSwitch. The version text is the one value kept in local state, filled in when its promise
 * settles. Steps that follow an await check route.isOpen first, since the player may have left the
 * page meanwhile.
 */
import Gavel from '@mui/icons-material/Gavel';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Vibration from '@mui/icons-material/Vibration';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Switch from '@mui/material/Switch';
import { Fragment, type SyntheticEvent, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { langOf, type PageText, textOf } from '../../l10n/localized_text';
import { useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { useGame, useServices } from '../../providers/app_scope';
import { useSelector } from '../../providers/use_selector';
import type { ObservedSwitch } from '../../services/persisted_switch';
import { white } from '../../theme/app_colors';
import { gapStyle, Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { privacyPolicyUrl } from '../../utils/site_domain';
import { PageFrame } from '../../widgets/page_frame';
import { settingsCatalogueTexts, settingsTexts } from './settings_texts';
import { SettingsTile } from './settings_tile';

// Keeps a press on the switch from also pressing (and rippling) the tile around it.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Takes both a catalogue text, which carries its own language, and a plain string from
 * settingsTexts. The colour comes after the spread so that it wins over one the text role might
 * set.
 */
function sectionTitle(text: PageText) {
  return (
    <h2
      lang={langOf(text)}
      style={{
        margin: `0 0 ${Spacing.sm}px ${Spacing.xxs}px`,
        ...TextRoles.sectionLabel(),
        color: white(0.4),
      }}
    >
      {textOf(text).toUpperCase()}
    </h2>
  );
}

/**
 * Returns a function rather than an element because the ids are made inside SettingsTile, which
 * calls it with them. The stops matter for more than the ripple: the tile's onClick is the same
 * toggle, so a click that bubbled would flip twice, on to off and back to on.
 */
function switchOf(checked: boolean, onToggle: () => void) {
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

/**
 * A hook, so it has to be called unconditionally and in the same order on each render.
 */
const useSwitch = (one: ObservedSwitch) => useSelector(one, (held) => held.value);

/** The three switches, the privacy policy and the version. */
export function SettingsScreen() {
  const texts = settingsCatalogueTexts(useAppLocalizations());
  const services = useServices();
  const route = useRoute();
  const snackBars = useSnackBars();
  const game = useGame();
  // The dash stands in the version tile until the promise below brings the real text.
  const [appVersion, setAppVersion] = useState('—');
  const sound = services.sound();

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when services
    // or route change, so a version that arrives late from an earlier run is dropped.
    let current = true;
    void services.packageInfo.version().then((version) => {
      if (current && route.isOpen) setAppVersion(version);
    });
    return () => {
      current = false;
    };
  }, [services, route]);

  // The state lives in its owner; the page only asks it to flip and draws what the switch holds,
  // which tells of the flip even when the store refuses the new value (in force all the same).
  const toggleWith = (flip: () => Promise<void>) => async () => {
    // Comes before the flip, so the press is answered without waiting for the save, and the
    // vibration switch still holds its old value at this moment.
    sound.vibrateLight();
    try {
      await flip();
    } catch (error) {
      // The log entry is written in any case; the snack bar needs the page to be still open.
      services.log.log(`Error saving setting: ${String(error)}`);
      // In force until the game closes, but the next start would not know it.
      if (route.isOpen) snackBars.show(settingsTexts.notSaved);
    }
  };
  // The arrow keeps the call on its owner: passing sound.toggleMute itself would lose its `this`.
  const soundToggle = toggleWith(() => sound.toggleMute());
  const vibrationToggle = toggleWith(() => sound.toggleVibration());
  const punishmentsToggle = toggleWith(() => game.togglePunishments());

  const privacyUrl = privacyPolicyUrl(services.siteDomain);
  const openPrivacyPolicy = async () => {
    // A false result, not an exception, is what leads to the message, which spells out the address
    // that failed to open.
    const opened = await services.urlLauncher.launch(privacyUrl);
    if (!opened && route.isOpen) snackBars.show(settingsTexts.linkFailed(privacyUrl));
  };

  const back = () => {
    sound.vibrateLight();
    route.pop();
  };

  // The switch holds "muted", the page shows "sound on", hence the negation: a held true gives
  // soundOn false, the VolumeOff icon and the "off" subtitle. The toggle needs no such turn, as it
  // flips whatever is held.
  const soundOn = !useSwitch(sound.muteSwitch);
  const vibrationOn = useSwitch(sound.vibrationSwitch);
  const punishmentsOn = useSwitch(game.punishmentsSwitch);
  const gap = (height: number) => <div style={gapStyle(height)} />;
  // The subtitles agree with their Russian titles: sound effects and punishments are plural,
  // vibration is feminine singular. Each title is also the React key below, so no two entries may
  // share one.
  const switches = [
    {
      icon: soundOn ? VolumeUp : VolumeOff,
      title: settingsTexts.sound,
      subtitle: soundOn ? settingsTexts.onPlural : settingsTexts.offPlural,
      on: soundOn,
      toggle: soundToggle,
    },
    {
      icon: Vibration,
      title: settingsTexts.vibration,
      subtitle: vibrationOn ? settingsTexts.onFeminine : settingsTexts.offFeminine,
      on: vibrationOn,
      toggle: vibrationToggle,
    },
    {
      icon: Gavel,
      title: settingsTexts.punishments,
      subtitle: punishmentsOn ? settingsTexts.onPlural : settingsTexts.offPlural,
      on: punishmentsOn,
      toggle: punishmentsToggle,
    },
  ];

  // The gap goes before each entry but the first, so three tiles get two gaps. The version tile is
  // given no onTap and is therefore drawn as a plain box that cannot be pressed.
  return (
    <PageFrame title={texts.title} onLeading={back}>
      <section>
        {sectionTitle(texts.title)}
        {switches.map((entry, index) => (
          <Fragment key={entry.title}>
            {index > 0 ? gap(Spacing.sm) : null}
            <SettingsTile
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitle}
              onTap={entry.toggle}
              trailing={switchOf(entry.on, entry.toggle)}
            />
          </Fragment>
        ))}
      </section>
      {gap(Spacing.xxl)}
      <section>
        {sectionTitle(settingsTexts.aboutSection)}
        <SettingsTile
          icon={PrivacyTipOutlined}
          title={settingsTexts.privacy}
          subtitle={settingsTexts.privacySubtitle(services.siteDomain)}
          onTap={openPrivacyPolicy}
        />
        {gap(Spacing.sm)}
        <SettingsTile icon={InfoOutlined} title={texts.version} subtitle={appVersion} />
      </section>
    </PageFrame>
  );
}
