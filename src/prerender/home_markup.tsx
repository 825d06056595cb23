import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { ZorvikApp } from '../app/zorvik_app';
import { type SupportedLocale, supportedLocales } from '../l10n/app_localizations';
import { FakeSessionHistory } from '../platform/history_fake';
import { FakeDeviceLocales } from '../platform/locales_fake';
import { browserServices } from '../providers/app_scope';
import { builtLocale, markupTemplateId } from './page_language';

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
 * before it a template with home in each other language, for the head script to swap in.
 */
export function prerenderedRoot(): string {
  const others = supportedLocales.filter((locale) => locale !== builtLocale);
  return [
    ...others.map(
      (locale) =>
        `<template id="${markupTemplateId(locale)}">${renderHomeMarkup(locale)}</template>`,
    ),
    `<div id="root">${renderHomeMarkup(builtLocale)}</div>`,
  ].join('');
}
