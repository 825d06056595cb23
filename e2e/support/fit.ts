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
}

/**
 * Checks the top layer (the open dialog, else the top page): every control can be scrolled fully
 * onto the screen and is then at least 48 × 48 and the first thing under a finger at its
 * centre; no text is clipped by its box; a wrapped heading's lines do not overlap.
 */
export async function fitFaults(page: Page): Promise<FitFaults> {
  return page.evaluate(async () => {
    const faults = {
      offScreen: [] as string[],
      small: [] as string[],
      covered: [] as string[],
      clipped: [] as string[],
      overlapping: [] as string[],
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
  });
}
