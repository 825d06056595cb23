import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { ZorvikApp } from '../app/zorvik_app';
import { type SupportedLocale, supportedLocales } from '../l10n/app_localizations';
import { FakeSessionHistory } from '../platform/history_fake';
import { FakeDeviceLocales } from '../platform/locales_fake';
import { browserServices } from '../providers/app_scope';
import { builtLocale, type OtherMarkup } from './page_language';

/**
 * Home as the app first draws it in a language, rendered at build time for the static page.
 * The tree is the one the page's start-up hydrates, so every node painted before the script
 * runs is kept. Nothing here runs a service: the services are only made on first use.
 */
export function renderHomeMarkup(locale: SupportedLocale): string {
  return renderToString(
    <StrictMode>
      <ZorvikApp
        services={browserServices}
        locales={new FakeDeviceLocales([locale])}
        history={new FakeSessionHistory()}
        startPath="/"
      />
    </StrictMode>,
  );
}

/**
 * Home for the static page: the root with home in the built language, which takes the place of
 * the page's empty root, and home in each other language, which the head script carries.
 */
export function prerenderedHome(): { root: string; otherMarkup: OtherMarkup } {
  const otherMarkup: OtherMarkup = {};
  for (const locale of supportedLocales) {
    if (locale !== builtLocale) otherMarkup[locale] = renderHomeMarkup(locale);
  }
  return { root: `<div id="root">${renderHomeMarkup(builtLocale)}</div>`, otherMarkup };
}
