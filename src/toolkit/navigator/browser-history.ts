// The history binding over the window's own history: entries carry the navigator's depth in their
// state and, where the navigator gives one, the address of what they show.
import type { HistoryBinding, HistoryEntryState } from './history-binding';

export function browserHistory(win: Window = window): HistoryBinding {
  return {
    current: () => win.history.state,
    address: () => `${win.location.pathname}${win.location.search}${win.location.hash}`,
    replace: (state: HistoryEntryState, address?: string) => win.history.replaceState(state, '', address),
    push: (state: HistoryEntryState, address?: string) => win.history.pushState(state, '', address),
    go: (delta: number) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
