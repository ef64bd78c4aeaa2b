import type { FocusControl } from './focus';

// How long a control may take to show again (a list reloads from the server).
const WAIT_MS = 8000;
const POLL_MS = 50;

interface Opener {
  element: HTMLElement;
  id: string | null;
}

const openers = new Map<string, Opener>();
let pending: ReturnType<typeof setInterval> | null = null;

/** The id a control can be found again by: its id or its test id. */
function idOf(element: HTMLElement): string | null {
  return element.id || element.getAttribute('data-testid') || null;
}

function byId(id: string): HTMLElement | null {
  return (
    document.getElementById(id) ??
    document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)
  );
}

/** A window or dialog still holds focus: wait for it to close first. */
function heldByLayer(active: Element | null): boolean {
  return active instanceof HTMLElement && active.closest('[aria-modal="true"]') !== null;
}

/** A list still loading may yet bring the control back. */
function loading(): boolean {
  return document.querySelector('[role="progressbar"]') !== null;
}

/** An element that cannot take focus (a heading) takes it from the script only. */
function focusElement(element: HTMLElement): boolean {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.setAttribute('data-script-focus', '');
  }
  element.focus();
  return document.activeElement === element;
}

/**
 * Polls until `find` yields an element that takes focus, someone else moves
 * focus (the user, another window), or time runs out. `fallback` serves once
 * nothing loads any more and `find` still has nothing.
 */
function focusSoon(find: () => HTMLElement | null, fallback: () => HTMLElement | null): void {
  if (pending !== null) clearInterval(pending);
  const leaving = document.activeElement;
  let started = Date.now();
  const attempt = () => {
    const active = document.activeElement;
    if (active !== leaving && active?.closest('[role="alertdialog"]')) {
      // An alert came up: the time to wait starts again when it closes.
      started = Date.now();
      return false;
    }
    if (Date.now() - started > WAIT_MS) return true;
    // The closing window still holds focus.
    if (active === leaving && heldByLayer(active)) return false;
    if (active && active !== leaving && active !== document.body) return true;
    const target = find() ?? (loading() ? null : fallback());
    return target !== null && target.isConnected && focusElement(target);
  };
  pending = setInterval(() => {
    if (attempt() && pending !== null) {
      clearInterval(pending);
      pending = null;
    }
  }, POLL_MS);
}

const HIDDEN_MARK = 'data-isolated-by-dialog';
let isolations = 0;

export const focusControl = {
  rememberOpener(slot) {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      openers.set(slot, { element: active, id: idOf(active) });
    } else {
      openers.delete(slot);
    }
  },

  returnToOpener(slot, ...fallbackIds) {
    const opener = openers.get(slot);
    openers.delete(slot);
    focusSoon(
      () => {
        if (opener?.element.isConnected) return opener.element;
        return opener?.id ? byId(opener.id) : null;
      },
      () => fallbackIds.map(byId).find((el) => el !== null) ?? null,
    );
  },

  focusWhenShown(id) {
    focusSoon(
      () => byId(id),
      () => null,
    );
  },

  enterWindow(id) {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    focusControl.focusWhenShown(id);
  },

  isolate(element) {
    if (!(element instanceof HTMLElement)) return () => {};
    const before = document.activeElement;
    isolations += 1;
    // The dialog's own layer: the child of <body> that holds it.
    let layer: HTMLElement = element;
    while (layer.parentElement && layer.parentElement !== document.body) {
      layer = layer.parentElement;
    }
    for (const child of Array.from(document.body.children)) {
      if (child === layer || !(child instanceof HTMLElement)) continue;
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
      child.setAttribute(HIDDEN_MARK, '');
    }
    layer.removeAttribute('inert');
    layer.removeAttribute('aria-hidden');
    layer.removeAttribute(HIDDEN_MARK);
    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      isolations -= 1;
      // Dialogs follow one another: the page comes back when the last has gone.
      if (isolations > 0) return;
      for (const child of Array.from(document.querySelectorAll(`[${HIDDEN_MARK}]`))) {
        child.removeAttribute('inert');
        child.removeAttribute('aria-hidden');
        child.removeAttribute(HIDDEN_MARK);
      }
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  },
} satisfies FocusControl;
