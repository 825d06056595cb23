/*
 * Runs the first-time explanation hook on a small page pushed on a navigator, with a preference
 * store that can be made to fail. The tests then look at three results: whether the dialog is
 * drawn, what the seen flag holds, and which lines reach the log.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogRoute, pageRoute } from '../navigation/navigator';
import { preferenceKeys } from '../services/preference_keys';
import { makeServices, renderNavigator, settled } from '../test_support/app_test_support';
import { useFirstTimeExplanation } from './first_time_explanation';

const seenKey = preferenceKeys.editorIntroSeen;

function ExplainedPage() {
  useFirstTimeExplanation({
    shouldShow: (tutorial) => tutorial.shouldShowEditorIntro(),
    dialog: () => dialogRoute(() => <p>Объяснение</p>, { name: 'intro', dismissible: true }),
    onClosed: (tutorial) => tutorial.markEditorIntroAsSeen(),
  });
  return <h1>Страница</h1>;
}

/**
 * Failures are set before the page is pushed, because the hook asks the store as soon as the page
 * mounts.
 */
async function openExplained(options: {
  seen: boolean;
  failReads?: boolean;
  failWrites?: boolean;
  closeAtOnce?: boolean;
}) {
  const services = makeServices({ preferences: { [seenKey]: options.seen } });
  if (options.failReads) services.preferences.failReads = new Error('storage is blocked');
  if (options.failWrites) services.preferences.failWrites = new Error('quota');
  const app = renderNavigator({ services });
  const page = pageRoute(() => <ExplainedPage />, { name: 'explained' });
  await act(async () => {
    void app.navigator.push(page);
  });
  // Drawn, and asked, but closed before the frame after which the explanation would come.
  if (options.closeAtOnce) {
    await screen.findByText('Страница');
    // The hook has asked but still waits for the next paint; once it resumes it finds the route
    // closed and pushes no dialog.
    act(() => page.pop());
  }
  await settled();
  return { ...app, page };
}

const explanationShown = () => screen.queryByText('Объяснение') !== null;

describe('useFirstTimeExplanation', () => {
  it('shows the explanation over the page the first time, and stores it as seen once closed', async () => {
    const app = await openExplained({ seen: false });
    expect(await screen.findByText('Объяснение')).toBeTruthy();
    // Showing the dialog must not store the flag; that happens only after the dialog's push has
    // settled on closing.
    expect(app.preferences.values.get(seenKey)).toBe(false);
    await act(async () => app.navigator.pop());
    await settled();
    expect(app.preferences.values.get(seenKey)).toBe(true);
    expect(app.log.lines).toEqual([]);
  });

  // A failed read counts as nothing to show and leaves one log line; the other two cases stay
  // silent.
  it.each([
    ['once seen', { seen: true }, []],
    ['when the page has closed before the answer', { seen: false, closeAtOnce: true }, []],
    [
      'when the store cannot be read, logging it',
      { seen: false, failReads: true },
      ['Error checking tutorial: Error: storage is blocked'],
    ],
  ])('shows nothing %s', async (_, options, lines) => {
    const app = await openExplained(options);
    await settled();
    expect(explanationShown()).toBe(false);
    expect(app.log.lines).toEqual(lines);
  });

  // Reads still work here, so the dialog appears and only the write after closing fails, which is
  // caught and logged under a different message.
  it('logs a flag that cannot be stored on close', async () => {
    const app = await openExplained({ seen: false, failWrites: true });
    await screen.findByText('Объяснение');
    await act(async () => app.navigator.pop());
    await settled();
    expect(app.log.lines).toEqual(['Error saving tutorial flag: Error: quota']);
  });
});
