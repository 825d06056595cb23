/*
 * Takes `preloadedLazy` through code fetched before the mount, code fetched by the mount, and a
 * fetch that fails first. Each test makes its own page, since the loaded component is remembered
 * per page.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support/app_test_support';
import { preloadedLazy } from './preloaded_lazy';

function Page(props: { title: string }) {
  return <h1>{props.title}</h1>;
}

const draw = (node: React.ReactNode) =>
  render(<Suspense fallback={<p>loading</p>}>{node}</Suspense>);

describe('preloadedLazy', () => {
  it('draws in the first commit once preloaded, with no fallback in between', async () => {
    const page = preloadedLazy(async () => Page);
    // Must finish before the draw: the component picks its loaded or lazy form once, at mount.
    await page.preload();
    draw(<page.Component title="players" />);
    expect(screen.getByRole('heading', { name: 'players' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends like lazy when not preloaded, then draws', async () => {
    const page = preloadedLazy(async () => Page);
    draw(<page.Component title="categories" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(settle);
    expect(screen.getByRole('heading', { name: 'categories' })).toBeTruthy();
  });

  it('fetches again after a failed preload', async () => {
    let attempts = 0;
    const page = preloadedLazy(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Page;
    });
    await expect(page.preload()).rejects.toThrow('offline');
    draw(<page.Component title="settings" />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'settings' })).toBeTruthy();
    // One call from the failed preload, one from the lazy form at mount, as the failure left no
    // loaded component to draw.
    expect(attempts).toBe(2);
  });
});
