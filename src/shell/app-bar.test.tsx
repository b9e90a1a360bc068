// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appTheme } from '../config/theme';
import { Navigator } from '../toolkit/navigator/navigator';
import { NavigatorView } from '../toolkit/navigator/navigator-view';
import { AppBar } from './app-bar';
import type { AppBarAction } from './app-bar-actions';
import { ThemeScope } from './theme-scope';

/**
 * The key doubles as the label, so the tests can compare aria-labels and menu texts with the keys
 * directly.
 */
const action = (key: string, onPressed = vi.fn()): AppBarAction => ({
  key,
  label: key,
  icon: 'share',
  onPressed,
});

/**
 * Both routes build the same bar, so queries are limited to the layer of the route on top; a
 * search of the whole page could match the other page's bar too. With `below`, the second route is
 * pushed before rendering, so the bar is first drawn with a page under it.
 */
function renderBar(actions: readonly AppBarAction[], leading: 'auto' | 'none' = 'auto', below = false) {
  const bar = () => (
    <ThemeScope theme={appTheme()}>
      <AppBar title="Title" leading={leading} actions={actions} />
    </ThemeScope>
  );
  const routes = new Map([
    ['/first', bar],
    ['/second', bar],
  ]);
  const navigator = new Navigator({ routes, initialRoute: '/first' });
  if (below) void navigator.pushNamed('/second');
  render(<NavigatorView navigator={navigator} />);
  const layer = document.querySelector(`[data-route="${below ? '/second' : '/first'}"]`) as HTMLElement;
  return { navigator, bar: within(layer) };
}

describe('AppBar', () => {
  // The rows for 3 and 4 sit on either side of `OVERFLOW_THRESHOLD`: three actions all stay
  // buttons, while a fourth cuts the buttons back to two.
  it.each([
    [1, ['one'], false],
    [3, ['one', 'two', 'three'], false],
    [4, ['one', 'two'], true],
    [5, ['one', 'two'], true],
  ])('with %i actions shows icon buttons %j and an overflow menu: %s', (count, buttons, overflow) => {
    const actions = ['one', 'two', 'three', 'four', 'five'].slice(0, count).map((key) => action(key));
    const { bar } = renderBar(actions);
    // No drawer and no page below means no leading control, so the list holds the action buttons
    // alone, in document order with the menu button last.
    const shown = bar.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(shown).toEqual(overflow ? [...buttons, 'More options'] : buttons);
  });

  it('puts the remaining actions in order into the overflow menu, which runs the chosen one', async () => {
    const four = action('four');
    const { bar } = renderBar([action('one'), action('two'), action('three'), four]);
    fireEvent.click(bar.getByRole('button', { name: 'More options' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((entry) => entry.textContent),
    ).toEqual(['three', 'four']);
    // The async form of `act` also lets promise work started by the click settle before the menu
    // is expected to be gone.
    await act(async () => fireEvent.click(within(menu).getByText('four')));
    expect(four.onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['no back control on the first page', 'auto', false, null],
    ['a back control over another page', 'auto', true, 'Back'],
    ['no leading control with the style "none" even over another page', 'none', true, null],
  ] as const)('%s', (_name, leading, below, expected) => {
    const { bar } = renderBar([], leading, below);
    // `queryByRole` throws on several matches, so a passing row also shows that there is at most
    // one button.
    expect(bar.queryByRole('button')?.getAttribute('aria-label') ?? null).toBe(expected);
  });

  it('pops the page with its back control', () => {
    const { bar, navigator } = renderBar([], 'auto', true);
    act(() => fireEvent.click(bar.getByRole('button', { name: 'Back' })));
    // Two routes were on the stack, so a length of one means the back control popped exactly one.
    expect(navigator.routeStack).toHaveLength(1);
  });
});
