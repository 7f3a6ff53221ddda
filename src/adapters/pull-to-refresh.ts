/**
 * The pull gesture on the app's scrolling areas, behind our own small interface
 * so the library can be replaced without touching the screens. Loaded with
 * import() after start-up, never on the start-up path.
 */
import PullToRefresh from 'pulltorefreshjs';
import './pull-to-refresh.css';

export interface PullGesture {
  /** Switches the gesture off for good: no pull is seen after this. */
  destroy(): void;
}

/** One place a pull can start. Selectors: the library takes selectors. */
export interface PullArea {
  /** The element the pull's indicator opens above. */
  selector: string;
  /** The scrolling element a pull must start at the top of (default: `selector`). */
  scroller?: string;
  /** Where the finger must come down (default: `selector`). */
  trigger?: string;
}

export interface PullOptions {
  areas: readonly PullArea[];
  /** Called once per completed pull, wherever it started. */
  onPull: () => void;
}

// The gesture shows its arrow only: pull, release and refreshing texts are blank.
const NO_TEXT = ' ';

export function installPull(opts: PullOptions): PullGesture {
  let handlers: { destroy(): void }[] | null = opts.areas.map((area) => {
    const scroller = document.querySelector<HTMLElement>(area.scroller ?? area.selector);
    return PullToRefresh.init({
      mainElement: area.selector,
      triggerElement: area.trigger ?? area.selector,
      instructionsPullToRefresh: NO_TEXT,
      instructionsReleaseToRefresh: NO_TEXT,
      instructionsRefreshing: NO_TEXT,
      // The library writes its rules into a <style> element, which the page's policy refuses: they
      // come from our style sheet instead, and the element stays empty (the one the policy allows).
      getStyles: () => '',
      // Pull only from the top of the scrolled content.
      shouldPullToRefresh: () => !!scroller && scroller.scrollTop <= 0,
      onRefresh: () => {
        try {
          opts.onPull();
        } catch (err) {
          console.error('[refresh] reload failed', err);
        }
      },
    });
  });
  return {
    destroy() {
      if (!handlers) return;
      for (const h of handlers) h.destroy();
      handlers = null;
      // We are the library's only user: take its window listeners away too.
      PullToRefresh.destroyAll();
      document.querySelectorAll('.ptr--ptr').forEach((n) => n.remove());
    },
  };
}
