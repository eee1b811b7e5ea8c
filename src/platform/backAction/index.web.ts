import type { BackAction, BackHandlerFn } from './types';

// The browser's back button stands for the phone's back action. Each route above the first
// owns one history entry. A back press first asks the open dialogs (latest first); when one
// closes, the popped entry is pushed again. Otherwise the screen stack pops one route.
const handlers: BackHandlerFn[] = [];
// Handlers that pushed a history entry of their own (on the first step, where the browser's
// back would otherwise leave the app), until a back press takes that entry.
const ownEntries = new Set<BackHandlerFn>();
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
    const handler = handlers[i];
    if (handler?.()) {
      if (ownEntries.delete(handler)) return;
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
    // On the first step the previous history entry is another page: an entry of the
    // handler's own lets the back button close the dialog or overlay instead of the app.
    if (depth === 1) {
      window.history.pushState({ tallimoDepth: 1, overlay: true }, '');
      ownEntries.add(handler);
    }
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      // Closed by its own button: its entry goes again.
      if (ownEntries.delete(handler)) {
        ignorePops += 1;
        window.history.back();
      }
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
