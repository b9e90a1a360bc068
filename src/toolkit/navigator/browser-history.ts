// The history binding over the window's own history: entries keep the page's address and carry
// the navigator's depth in their state.
import type { HistoryBinding, HistoryEntryState } from './history-binding';

export function browserHistory(win: Window = window): HistoryBinding {
  return {
    current: () => win.history.state,
    replace: (state: HistoryEntryState) => win.history.replaceState(state, ''),
    push: (state: HistoryEntryState) => win.history.pushState(state, ''),
    go: (delta: number) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
