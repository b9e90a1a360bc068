// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { useIsCurrentRoute } from './navigator-context';
import { NavigatorView } from './navigator-view';

function Counter() {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count} {current ? 'current' : 'covered'}
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps the routes below the top mounted with their state, hidden and inert', () => {
    const navigator = new Navigator({
      routes: new Map([
        ['/home', () => <Counter />],
        ['/next', () => <p>next page</p>],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    act(() => void navigator.pushNamed('/next'));
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.inert).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.textContent).toBe('count 2 covered');
    act(() => void navigator.pop());
    expect(screen.getByRole('button').textContent).toBe('count 2 current');
    expect(home.inert).toBe(false);
  });

  it('leaves the page under a dialog visible but inert', () => {
    const navigator = new Navigator({
      routes: new Map([['/home', () => <Counter />]]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ kind: 'dialog', fullScreen: false, build: () => <p>dialog</p> }));
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.inert).toBe(true);
    expect(home.classList.contains('tk-route--covered')).toBe(false);
  });

  it('builds a pushed route only once its beforeShow has resolved, and not at all when popped first', async () => {
    const navigator = new Navigator({
      routes: new Map([['/home', () => <Counter />]]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    let arrive = () => {};
    const beforeShow = () => new Promise<void>((resolve) => (arrive = resolve));
    const page = { kind: 'page' as const, fullScreen: true, beforeShow, build: () => <p>viewer</p> };

    act(() => void navigator.push(page));
    expect(screen.queryByText('viewer')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('viewer')).toBeTruthy();

    act(() => void navigator.pop());
    act(() => void navigator.push(page));
    act(() => void navigator.pop());
    await act(async () => arrive());
    expect(screen.queryByText('viewer')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('count 0 current');
  });

  it('tells when a pushed route has arrived: once built, or once popped before it was built', async () => {
    const navigator = new Navigator({
      routes: new Map([['/home', () => <Counter />]]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    let arrive = () => {};
    const beforeShow = () => new Promise<void>((resolve) => (arrive = resolve));
    const arrivals: string[] = [];

    act(() => void navigator.push({ kind: 'page', fullScreen: true, beforeShow, build: () => <p>held</p> }));
    void navigator.currentRoute?.arrived.then(() => arrivals.push('held'));
    await act(async () => {});
    expect(arrivals).toEqual([]);
    act(() => void navigator.pop());
    await act(async () => {});
    expect(arrivals).toEqual(['held']);

    act(() => void navigator.push({ kind: 'page', fullScreen: true, build: () => <p>plain</p> }));
    await navigator.currentRoute?.arrived;
    expect(screen.getByText('plain')).toBeTruthy();
    arrive();
  });
});
