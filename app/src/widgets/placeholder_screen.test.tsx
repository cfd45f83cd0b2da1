/*
 * Checks the notice in both its forms: pushed as a route, where Back must close it, and rendered
 * alone as a tab page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { SparklesIcon } from './icons';
import { PlaceholderScreen, PlaceholderTabPage } from './placeholder_screen';

const sentence = 'This space is being prepared. Check back soon for a thoughtful experience.';

describe('PlaceholderScreen', () => {
  it('names the section in its app bar and body; Back, its only control, closes it', async () => {
    const nav = new NavigatorController(<p>profile</p>);
    render(<NavigatorHost controller={nav} />);
    // Set when the promise from `push` resolves, so the test sees that the caller is told of the
    // closing, not only that the screen went away.
    let closed = false;
    act(
      () => void nav.push(<PlaceholderScreen title="Help & support" icon={SparklesIcon} />).then(() => (closed = true)),
    );

    // One heading is the app bar's title, the other the body's.
    expect(screen.getAllByRole('heading', { name: 'Help & support' })).toHaveLength(2);
    expect(screen.getByText(sentence)).toBeTruthy();
    // Comparing the whole list makes an extra button fail the test.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('as a tab page, shows the same notice without any control', () => {
    // Rendered without a navigator, which the tab form does not need.
    render(<PlaceholderTabPage title="Visits" icon={SparklesIcon} />);
    expect(screen.getByRole('heading', { name: 'Visits' })).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
