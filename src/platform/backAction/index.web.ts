import type { BackAction, BackHandlerFn } from './types';

// The browser's back button stands for the phone's back action. Each route above the first
// owns one history entry. A back press first asks the open dialogs (latest first); when one
// closes, the popped entry is pushed again. Otherwise the screen stack pops one route.
const handlers: BackHandlerFn[] = [];
let depth = 1;
let popStack: () => void = () => {};
let ignorePops = 0;
let listening = false;

function onPopState() {
  if (ignorePops > 0) {
    ignorePops -= 1;
    return;
  }
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      if (depth > 1) window.history.pushState({ tallimoDepth: depth }, '');
      return;
    }
  }
  if (depth > 1) popStack();
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  // A reload is a new launch at the first route, whatever entry the browser was on. Reloaded
  // on a later step's entry, the history walks back to the first step's own entry, so that the
  // entries of the steps that are gone leave with the next push and one back leaves the app.
  const reloadedAt = historyDepth() ?? 1;
  if (reloadedAt > 1) {
    ignorePops += 1;
    window.history.go(1 - reloadedAt);
  } else {
    window.history.replaceState({ tallimoDepth: 1 }, '');
  }
}

function historyDepth(): number | undefined {
  return (window.history.state as { tallimoDepth?: number } | null)?.tallimoDepth;
}

export const backAction = {
  addListener(handler) {
    listen();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  syncStack(next, pop) {
    listen();
    popStack = pop;
    if (next > depth) {
      for (let d = depth + 1; d <= next; d += 1) window.history.pushState({ tallimoDepth: d }, '');
    } else if (next < depth && historyDepth() !== next) {
      // A pop made in the app (such as "Done") walks the history back to match.
      ignorePops += 1;
      window.history.go(next - depth);
    }
    depth = next;
  },
} satisfies BackAction;
