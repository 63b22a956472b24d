import type { FocusPage } from './screenFocus';

/** How long a screen's title is waited for (a screen whose code or content is still loading). */
export const TITLE_WAIT_MS = 8_000;

function drawn(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/**
 * The browser's document as a `FocusPage`. Screens that are not on show are not drawn (the
 * navigators hide them), so the first drawn heading is the shown screen's title: its level-1
 * heading, or, on a list without one, the list's heading.
 */
export function domFocusPage(doc: Document = document): FocusPage<HTMLElement> {
  return {
    active() {
      const element = doc.activeElement;
      return element instanceof HTMLElement && element !== doc.body ? element : undefined;
    },
    title() {
      const width = doc.defaultView?.innerWidth ?? Infinity;
      // A swipe panel draws the stories beside the shown one off the screen: their titles are not
      // the shown screen's, and focusing one would page the panel over to it.
      const onScreen = (element: HTMLElement) => {
        if (!drawn(element)) return false;
        const box = element.getBoundingClientRect();
        return box.right > 0 && box.left < width;
      };
      for (const selector of ['h1', 'h2']) {
        const found = Array.from(doc.querySelectorAll<HTMLElement>(selector)).find(onScreen);
        if (found) return found;
      }
      return undefined;
    },
    isShown: drawn,
    focus(target, returning) {
      // A title takes the focus without becoming a Tab stop of its own.
      if (!returning && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      // A title is at the top of its screen: the screen stays where it is. A row scrolls into view.
      target.focus({ preventScroll: !returning });
    },
    watch(step) {
      const view = doc.defaultView;
      if (!view) return () => undefined;
      const until = view.performance.now() + TITLE_WAIT_MS;
      let frame = 0;
      const run = () => {
        if (step() || view.performance.now() > until) return;
        frame = view.requestAnimationFrame(run);
      };
      frame = view.requestAnimationFrame(run);
      return () => view.cancelAnimationFrame(frame);
    },
  };
}
