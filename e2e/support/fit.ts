import { expect, type Page } from '@playwright/test';

/** What the page's top layer breaks of the rules every screen must keep. */
export interface FitFaults {
  /** A control that cannot be brought wholly onto the screen. */
  readonly offScreen: string[];
  /** A control smaller than a thumb (48 × 48) once on the screen. */
  readonly small: string[];
  /** A control under something else at its centre once on the screen. */
  readonly covered: string[];
  /** A text that runs out of its own box or out of a box that clips it. */
  readonly clipped: string[];
  /** A heading whose wrapped lines are drawn over each other. */
  readonly overlapping: string[];
  /** A word of two letters or more drawn on two lines though it alone fits on the screen. */
  readonly brokenWords: string[];
}

/**
 * Checks the top layer (the open dialog, else the top page): every control can be scrolled fully
 * onto the screen and is then at least 48 × 48 and the first thing under a finger at its
 * centre; no text is clipped by its box; a wrapped heading's lines do not overlap; no word is
 * broken across lines unless it alone is wider than the screen less its narrowest margins.
 */
export async function fitFaults(page: Page): Promise<FitFaults> {
  return page.evaluate(async () => {
    const faults = {
      offScreen: [] as string[],
      small: [] as string[],
      covered: [] as string[],
      clipped: [] as string[],
      overlapping: [] as string[],
      brokenWords: [] as string[],
    };
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
    const layer =
      dialogs.length > 0
        ? dialogs[dialogs.length - 1]!
        : (document.querySelector<HTMLElement>('[data-route]:not([inert])') ?? document.body);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const name = (element: Element) =>
      (
        element.getAttribute('aria-label') ??
        (element.textContent?.trim() || element.outerHTML.slice(0, 60))
      ).slice(0, 50);
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        element.closest('[aria-hidden="true"]') === null &&
        getComputedStyle(element).visibility !== 'hidden'
      );
    };
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;

    // The part that takes a control's taps: a field's or a switch's input sits inside it.
    const tapTarget = (control: HTMLElement): HTMLElement => {
      if (control.getAttribute('role') === 'switch')
        // A settings row is the larger target of the switch in it.
        return control.closest<HTMLElement>('[data-tile]') ?? control.parentElement ?? control;
      if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)
        return (
          control.closest<HTMLElement>('.MuiInputBase-root') ?? control.parentElement ?? control
        );
      if (control.getAttribute('role') === 'combobox')
        return control.closest<HTMLElement>('.MuiInputBase-root') ?? control;
      return control;
    };

    const controls = [
      ...layer.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="switch"], [role="tab"], [role="combobox"], a[href], input, select, textarea',
      ),
    ].filter(shown);
    for (const control of controls) {
      // A switch's or a field's input sits inside the larger part that takes the taps.
      const target = tapTarget(control);
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      await frame();
      const box = target.getBoundingClientRect();
      const label = name(control);
      if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5)
        faults.offScreen.push(
          `${label}: ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`,
        );
      if (box.width < 47.5 || box.height < 47.5)
        faults.small.push(`${label}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
      const x = Math.min(width - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(height - 1, Math.max(0, box.top + box.height / 2));
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !(target.contains(hit) || hit.contains(target)))
        faults.covered.push(`${label} under ${hit === null ? 'nothing' : name(hit)}`);
    }

    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)
      );
    };
    for (const element of layer.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !shown(element)) continue;
      const label = (element.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(element);
      // A text of several lines cut with an ellipsis shows that it goes on (a description).
      const clamped = style.webkitLineClamp !== 'none';
      const ellipsis = style.textOverflow === 'ellipsis' || clamped;
      const block = style.display !== 'inline';
      if (block && !ellipsis && clips(element)) {
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1
        )
          faults.clipped.push(`overflows its box: ${label}`);
      }
      // One line cut with an ellipsis: only an overlong text may be, never a short name.
      if (
        ellipsis &&
        !clamped &&
        element.scrollWidth > element.clientWidth + 1 &&
        (element.textContent ?? '').length < 30
      )
        faults.clipped.push(`cut short: ${label}`);
      // The text's lines against the nearest box around it that clips without scrolling.
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      for (
        let box = element.parentElement;
        box !== null && box !== layer.parentElement;
        box = box.parentElement
      ) {
        if (!clips(box)) continue;
        // What a scrolling box hides can be scrolled to.
        if (scrolls(box)) break;
        const outer = box.getBoundingClientRect();
        const out = lines.some(
          (r) =>
            r.left < outer.left - 1 ||
            r.right > outer.right + 1 ||
            r.top < outer.top - 1 ||
            r.bottom > outer.bottom + 1,
        );
        if (out && !ellipsis)
          faults.clipped.push(`clipped by its ${box.tagName.toLowerCase()}: ${label}`);
        break;
      }
    }

    for (const heading of layer.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]')) {
      if (!shown(heading)) continue;
      const range = document.createRange();
      range.selectNodeContents(heading);
      // One box per line of its text; each line starts below the one before it ends.
      const lines = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .sort((a, b) => a.top - b.top);
      const rows: DOMRect[] = [];
      for (const line of lines) {
        const last = rows.at(-1);
        if (last !== undefined && Math.abs(last.top - line.top) < 1) continue;
        rows.push(line);
      }
      for (let i = 1; i < rows.length; i++)
        if (rows[i]!.top < rows[i - 1]!.bottom - 1)
          faults.overlapping.push(
            `${(heading.textContent ?? '').slice(0, 40)}: line ${i + 1} starts ${Math.round(rows[i - 1]!.bottom - rows[i]!.top)} px into line ${i}`,
          );
    }
    // A top bar's title keeps clear of the bar's controls.
    for (const bar of layer.querySelectorAll<HTMLElement>('header')) {
      const title = bar.querySelector('h1');
      if (title === null || !shown(title)) continue;
      const range = document.createRange();
      range.selectNodeContents(title);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      for (const control of bar.querySelectorAll<HTMLElement>('button, a[href]')) {
        const box = control.getBoundingClientRect();
        const under = lines.some(
          (r) =>
            r.left < box.right - 1 &&
            r.right > box.left + 1 &&
            r.top < box.bottom - 1 &&
            r.bottom > box.top + 1,
        );
        if (under) faults.overlapping.push(`the title runs under ${name(control)}`);
      }
      // A title on the row of the bar's controls is centred on the bar, as a top bar's title is.
      const bounds = bar.getBoundingClientRect();
      const left = Math.min(...lines.map((r) => r.left));
      const right = Math.max(...lines.map((r) => r.right));
      const offCentre = (left + right) / 2 - (bounds.left + bounds.right) / 2;
      // A few px either way is the back arrow's side on a very narrow bar.
      if (lines.length > 0 && Math.abs(offCentre) > 8)
        faults.overlapping.push(`the title sits ${Math.round(offCentre)} px off the bar's centre`);
    }

    // Each word's letters, one client rect per line they are drawn on.
    const words = new Intl.Segmenter(document.documentElement.lang || 'ru', {
      granularity: 'word',
    });
    const texts = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const host = node.parentElement;
      const text = node.textContent ?? '';
      if (host === null || text.trim() === '' || !shown(host)) continue;
      for (const { segment, index, isWordLike } of words.segment(text)) {
        if (!isWordLike || [...segment].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        const tops = new Set(parts.map((r) => Math.round(r.top)));
        if (tops.size < 2) continue;
        // The widest box a layout can give a word on this screen: its width less the
        // narrowest page margins. A narrower box is the layout's to widen.
        const room = width - 32;
        const whole = parts.reduce((sum, r) => sum + r.width, 0);
        if (whole <= room + 0.5)
          faults.brokenWords.push(`${segment} (${Math.round(whole)} px, on ${tops.size} lines)`);
      }
    }
    return faults;
  });
}

/** Fails with every fault found, named by the page it was found on. */
export async function expectFits(page: Page, where: string): Promise<void> {
  const faults = await fitFaults(page);
  expect(faults, `what does not fit on ${where}`).toEqual({
    offScreen: [],
    small: [],
    covered: [],
    clipped: [],
    overlapping: [],
    brokenWords: [],
  });
}

/**
 * The phone's text at `scale` times its usual size, as a phone's text-size setting does it: the
 * browser's default font size, which `rem` follows, multiplied. Set before the page opens.
 */
export async function withTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** Actions of the open dialog stacked on rows of their own though they fit side by side. */
export function sideBySideFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1)!;
    const actions = [...dialog.querySelectorAll<HTMLElement>('button')].filter(
      (button) => button.getBoundingClientRect().width > 0,
    );
    const row = actions[0]?.parentElement;
    if (row === null || row === undefined || actions.length !== 2) return ['two actions expected'];
    const [first, second] = actions.map((button) => button.getBoundingClientRect()) as [
      DOMRect,
      DOMRect,
    ];
    if (Math.abs(first.top - second.top) < 1) return [];
    // Each action's own width, its label on one line.
    const natural = actions.map((button) => {
      const copy = button.cloneNode(true) as HTMLElement;
      Object.assign(copy.style, {
        position: 'absolute',
        width: 'max-content',
        whiteSpace: 'nowrap',
      });
      row.append(copy);
      const width = copy.getBoundingClientRect().width;
      copy.remove();
      return width;
    });
    // The panel the actions sit in, less a standard action bar's sides of 8.
    const room = (row.parentElement ?? row).getBoundingClientRect().width - 2 * 8;
    const gap = 8;
    const needs = natural[0]! + natural[1]! + gap;
    return needs <= room
      ? [`stacked though ${Math.round(needs)} px fit in ${Math.round(room)} px`]
      : [];
  });
}

/**
 * What a crowded bottle table does wrong: two chips overlapping by more than a sliver, a chip
 * showing fewer than three letters (or not its whole name of up to five), a chip under the
 * bottle's sweep.
 */
export function bottleCrowdFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const letters = new Intl.Segmenter('ru', { granularity: 'grapheme' });
    // The bottle page's own list: the players page under it has one of the same name.
    const top =
      [...document.querySelectorAll<HTMLElement>('[data-route]:not([inert])')].at(-1) ??
      document.body;
    const items = [...top.querySelectorAll<HTMLElement>('[aria-label="Игроки"] > li')].map(
      (item) => {
        const chip = item.firstElementChild as HTMLElement;
        const name = item.textContent ?? '';
        const box = chip.getBoundingClientRect();
        // The letters drawn whole: before the ellipsis of a cut tail, all of them otherwise.
        const tail = chip.querySelector<HTMLElement>('span:last-child');
        const graphemes = [...letters.segment(name)];
        let shown = graphemes.length;
        if (tail !== null && tail.scrollWidth > tail.clientWidth + 0.5) {
          const tailBox = tail.getBoundingClientRect();
          const ellipsis = parseFloat(getComputedStyle(tail).fontSize) * 0.8;
          const text = tail.firstChild!;
          const range = document.createRange();
          const head = graphemes.length - [...letters.segment(tail.textContent ?? '')].length;
          shown = head;
          let at = 0;
          for (const { segment } of letters.segment(tail.textContent ?? '')) {
            range.setStart(text, at);
            range.setEnd(text, at + segment.length);
            if (range.getBoundingClientRect().right > tailBox.right - ellipsis) break;
            shown += 1;
            at += segment.length;
          }
        }
        return {
          name,
          box,
          shown,
          letters: graphemes.length,
          lit: item.getAttribute('aria-current') === 'true',
        };
      },
    );
    for (const { name, shown, letters: count } of items)
      if (shown < Math.min(count, count <= 5 ? count : 3))
        faults.push(`${name} shows ${shown} of its ${count} letters`);
    items.forEach((one, i) => {
      for (const other of items.slice(i + 1)) {
        const width =
          Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
        const height =
          Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
        if (width <= 0 || height <= 0) continue;
        const smaller = Math.min(
          one.box.width * one.box.height,
          other.box.width * other.box.height,
        );
        const share = (width * height) / smaller;
        if (share > 0.02)
          faults.push(`${one.name} and ${other.name} overlap by ${Math.round(share * 100)} %`);
      }
    });
    // The bottle picture reaches 0.48 of its square's side from the centre as it turns; the
    // lit chip is drawn over it.
    const bottle = top
      .querySelector<HTMLElement>('[aria-label="Крутить бутылочку"]')!
      .getBoundingClientRect();
    const cx = bottle.left + bottle.width / 2;
    const cy = bottle.top + bottle.height / 2;
    const reach = 0.48 * Math.min(bottle.width, bottle.height);
    for (const { name, box, lit } of items) {
      if (lit) continue;
      const dx = Math.max(box.left - cx, 0, cx - box.right);
      const dy = Math.max(box.top - cy, 0, cy - box.bottom);
      if (Math.hypot(dx, dy) < reach - 2)
        faults.push(`${name} lies ${Math.round(reach - Math.hypot(dx, dy))} px under the bottle`);
    }
    return faults;
  });
}

/**
 * What the card does wrong with a long name: the header's name on more than one line or not
 * whole for a screen reader, the question on fewer than two lines' height.
 */
export function cardFaults(page: Page, name: string): Promise<string[]> {
  return page.evaluate((name) => {
    const faults: string[] = [];
    const top =
      [...document.querySelectorAll<HTMLElement>('[data-route]:not([inert])')].at(-1) ??
      document.body;
    const shown = [...top.querySelectorAll<HTMLElement>('header *')].find(
      (element) =>
        element.children.length === 0 &&
        (element.textContent ?? '').startsWith(name.slice(0, 5)) &&
        element.closest('[role="dialog"]') === null,
    );
    if (shown === undefined) return ['no name in the header'];
    const range = document.createRange();
    range.selectNodeContents(shown);
    const lines = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    if (lines.size > 1) faults.push(`the name takes ${lines.size} lines`);
    const label = shown.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
    if (shown.textContent !== name && !label.includes(name))
      faults.push('the whole name is not there for a screen reader');
    const question = top.querySelector<HTMLElement>('article p');
    if (question === null) return [...faults, 'no question'];
    const lineHeight = parseFloat(getComputedStyle(question).lineHeight);
    const box = question.getBoundingClientRect();
    const card = top.querySelector<HTMLElement>('article')!.getBoundingClientRect();
    const visible = Math.min(box.bottom, card.bottom) - Math.max(box.top, card.top);
    if (visible < Math.min(2 * lineHeight, box.height) - 1)
      faults.push(`the question shows ${Math.round(visible)} px of ${Math.round(box.height)}`);
    return faults;
  }, name);
}

/**
 * What the players' tiles do wrong: a name column narrower than six letters, a field whose
 * placeholder does not fit.
 */
export function playerTileFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const name of document.querySelectorAll<HTMLElement>('[data-player-name]')) {
      // Six letters of the name's own face: "ш" is about as wide as a Russian letter gets.
      const probe = document.createElement('span');
      probe.textContent = 'шшшшшш';
      probe.style.cssText = 'position:absolute;white-space:nowrap;visibility:hidden;';
      name.append(probe);
      const six = probe.getBoundingClientRect().width;
      probe.remove();
      const width = name.getBoundingClientRect().width;
      if (width < six - 0.5)
        faults.push(`${name.textContent}: a name column of ${Math.round(width)} px`);
    }
    const field = document.querySelector<HTMLInputElement>('input[placeholder]');
    if (field !== null) {
      const context = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(field);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = context.measureText(field.placeholder).width;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needs > room + 0.5)
        faults.push(`the placeholder needs ${Math.round(needs)} px of ${Math.round(room)}`);
    }
    return faults;
  });
}

/** A picked value of a drop-down that runs under its arrow or onto a second line. */
export function dropDownFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const value of document.querySelectorAll<HTMLElement>(
      '[role="dialog"] [role="combobox"]',
    )) {
      const arrow = value.parentElement?.querySelector('svg')?.getBoundingClientRect();
      const label = (value.textContent ?? '').slice(0, 30);
      const style = getComputedStyle(value);
      const box = value.getBoundingClientRect();
      const textRight = box.right - parseFloat(style.paddingRight);
      if (arrow !== undefined && textRight > arrow.left + 0.5)
        faults.push(`${label} runs ${Math.round(textRight - arrow.left)} px under the arrow`);
      // The text itself: one line, cut with an ellipsis where it is longer.
      const text = value.firstElementChild instanceof HTMLElement ? value.firstElementChild : value;
      const textStyle = getComputedStyle(text);
      if (text.getBoundingClientRect().height > 1.5 * parseFloat(textStyle.lineHeight))
        faults.push(`${label} takes more than a line`);
      if (text.scrollWidth > text.clientWidth + 1 && textStyle.textOverflow !== 'ellipsis')
        faults.push(`${label} is cut without an ellipsis`);
    }
    return faults;
  });
}
