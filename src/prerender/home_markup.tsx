import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { ZorvikApp } from '../app/zorvik_app';
import { type SupportedLocale, supportedLocales } from '../l10n/app_localizations';
import { builtLocale, markupBlockId } from '../page_head/page_language';
import { FakeSessionHistory } from '../platform/history_fake';
import { FakeDeviceLocales } from '../platform/locales_fake';
import { browserServices } from '../providers/app_scope';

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
 * What takes the place of the page's empty root: the root with home in the built language, and
 * before it a text block with home in each other language, for the head script to swap in. A
 * block of raw text costs the parser a scan, where a template would be built into nodes on every
 * load whatever the language.
 */
export function prerenderedRoot(): string {
  const others = supportedLocales.filter((locale) => locale !== builtLocale);
  return [
    ...others.map((locale) => {
      const markup = renderHomeMarkup(locale);
      // A raw text block ends at the first "</script"; home's markup never holds one.
      if (/<\/script/i.test(markup)) throw new Error('home markup holds a script end tag');
      return `<script type="text/plain" id="${markupBlockId(locale)}">${markup}</script>`;
    }),
    `<div id="root">${renderHomeMarkup(builtLocale)}</div>`,
  ].join('');
}
