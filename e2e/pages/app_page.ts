/*
 * Page objects for the home and settings pages: locators built once in the constructor, plus the
 * few steps and measurements that tests share. Playwright locators look their element up anew at
 * each use, so one object stays usable across reloads and navigations. `HomePage.open` loads the
 * page and waits for its heading; `openSettings` taps through and hands back a `SettingsPage` once
 * its title shows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { tap } from '../support/touch';

/** The home page, found by what a user sees and what a screen reader says. */
export class HomePage {
  readonly heading: Locator;
  readonly prompt: Locator;
  readonly settingsButton: Locator;
  readonly editorButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'ZORVIK' });
    this.prompt = page.getByText(/^(Выбери режим игры|Choose game mode)$/);
    // A plain string name matches any button that contains it; `exact` keeps a longer name with
    // this word in it from matching too.
    this.settingsButton = page.getByRole('button', { name: 'Настройки', exact: true });
    this.editorButton = page.getByRole('button', { name: 'Редактор вопросов' });
  }

  async open(path = '/'): Promise<this> {
    await this.page.goto(path);
    await expect(this.heading).toBeVisible();
    return this;
  }

  card(name: string): Locator {
    return this.page.getByRole('button', { name });
  }

  /** Where everything on home sits, top to bottom, in CSS pixels. */
  async layout(cardNames: readonly string[]): Promise<HomeLayout> {
    // `boundingBox` gives null for an element that is not rendered; throwing here names the
    // missing locator. The coordinates are relative to the viewport, so they shift with scrolling.
    const box = async (locator: Locator) => {
      const found = await locator.boundingBox();
      if (found === null) throw new Error(`${locator} is not on the page`);
      return found;
    };
    return {
      heading: await box(this.heading),
      prompt: await box(this.prompt),
      cards: await Promise.all(cardNames.map((name) => box(this.card(name)))),
      settings: await box(this.settingsButton),
      editor: await box(this.editorButton),
    };
  }

  async openSettings(): Promise<SettingsPage> {
    await tap(this.settingsButton);
    const settings = new SettingsPage(this.page);
    await expect(settings.title).toBeVisible();
    return settings;
  }
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface HomeLayout {
  readonly heading: Box;
  readonly prompt: Box;
  readonly cards: readonly Box[];
  readonly settings: Box;
  readonly editor: Box;
}

export class SettingsPage {
  readonly title: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: /^(Настройки|Settings)$/ });
    this.backButton = page.getByRole('button', { name: /^(Назад|Back)$/ });
  }

  switch(name: string): Locator {
    return this.page.getByRole('switch', { name });
  }

  tile(title: string): Locator {
    return this.page.locator('[data-tile]', { hasText: title });
  }
}
