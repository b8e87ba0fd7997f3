// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appRoutes, lazyPage } from './routes';

describe('the screen table', () => {
  it('names the routes of the app, "/wrapper" among them', () => {
    // Both lists are sorted, so the order of the table is free, but adding or removing a route
    // means changing this list. The splash and VPN screens have no route and stay out of it.
    expect(Object.keys(appRoutes).sort()).toEqual(
      [
        '/connection', '/home', '/login', '/scratch', '/signup', '/underMaintenance', '/updateApp', '/wrapper',
        '/flipCardHome', '/ticTacToeHome',
      ].sort(),
    );
  });

  it('a lazily loaded page shows once its module has loaded', async () => {
    // Holding `resolve` back keeps the module pending, so the test can see that nothing is drawn
    // before it arrives.
    let loaded!: (m: { default: () => React.ReactElement }) => void;
    const page = lazyPage(() => new Promise<{ default: () => React.ReactElement }>((resolve) => (loaded = resolve)));
    render(page());
    expect(screen.queryByTestId('late-page')).toBeNull();
    await act(async () => loaded({ default: () => <div data-testid="late-page" /> }));
    expect(screen.getByTestId('late-page')).toBeTruthy();
  });
});
