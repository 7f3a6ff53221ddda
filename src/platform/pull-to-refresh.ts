/**
 * The pull gesture on one scrolling element, behind our own small interface
 * so the library can be replaced without touching the screens. Loaded with
 * import() after start-up, never on the start-up path.
 */
import PullToRefresh from 'pulltorefreshjs';
import './pull-to-refresh.css';

export interface PullGesture {
  /** Switches the gesture off for good: no pull is seen after this. */
  destroy(): void;
}

export interface PullOptions {
  /** The scrolling element that is pulled (a selector: the library takes selectors). */
  selector: string;
  /** Called once per completed pull. */
  onPull: () => void;
}

// The gesture shows its arrow only: pull, release and refreshing texts are blank.
const NO_TEXT = ' ';

export function installPull(opts: PullOptions): PullGesture {
  const el = document.querySelector<HTMLElement>(opts.selector);
  let handler: { destroy(): void } | null = PullToRefresh.init({
    mainElement: opts.selector,
    triggerElement: opts.selector,
    instructionsPullToRefresh: NO_TEXT,
    instructionsReleaseToRefresh: NO_TEXT,
    instructionsRefreshing: NO_TEXT,
    // The library writes its rules into a <style> element, which the page's policy refuses: they
    // come from our style sheet instead, and the element stays empty (the one the policy allows).
    getStyles: () => '',
    // Pull only from the top of the scrolled content.
    shouldPullToRefresh: () => !!el && el.scrollTop <= 0,
    onRefresh: () => {
      try {
        opts.onPull();
      } catch (err) {
        console.error('[refresh] reload failed', err);
      }
    },
  });
  return {
    destroy() {
      if (!handler) return;
      handler.destroy();
      handler = null;
      // We are the library's only user: take its window listeners away too.
      PullToRefresh.destroyAll();
      document.querySelectorAll('.ptr--ptr').forEach((n) => n.remove());
    },
  };
}
