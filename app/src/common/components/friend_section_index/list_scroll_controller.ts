/**
 * The scroll position of one friend list. The view attaches any element inside the list (`attachInside`); the
 * nearest scrolling ancestor becomes the list. Scrolls animate over `sectionScrollMs` with an ease-in-out curve;
 * a new scroll cancels the one running.
 */

/** What the controller needs of the list and of a row; a DOM element gives both. */
export interface ScrollableElement {
  scrollTop: number;
  readonly isConnected: boolean;
  getBoundingClientRect(): { top: number };
}

export interface AnimationClock {
  now(): number;
  /** Calls `frame` before the next paint; gives a handle for `cancel`. */
  request(frame: () => void): number;
  cancel(handle: number): void;
}

export const sectionScrollMs = 200;

export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const frameClock: AnimationClock = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(frame),
  cancel: (handle) => cancelAnimationFrame(handle),
};

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export class ListScrollController {
  private list: ScrollableElement | null = null;
  private running: number | null = null;

  constructor(private readonly clock: AnimationClock = frameClock) {}

  /** Ref callback for an element inside the list. */
  readonly attachInside = (element: HTMLElement | null): void => {
    this.attach(element === null ? null : scrollingAncestor(element));
  };

  attach(list: ScrollableElement | null): void {
    if (list === null) this.stop();
    this.list = list;
  }

  get hasClients(): boolean {
    return this.list !== null && this.list.isConnected;
  }

  get offset(): number {
    return this.list?.scrollTop ?? 0;
  }

  /** Scrolls so that `row` stands at the top of the visible area; false when the row or the list is not built. */
  revealAtTop(row: ScrollableElement, durationMs = sectionScrollMs): boolean {
    const list = this.list;
    if (list === null || !list.isConnected || !row.isConnected) return false;
    const target = list.scrollTop + row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    this.animateTo(target, durationMs);
    return true;
  }

  animateTo(offset: number, durationMs = sectionScrollMs): void {
    const list = this.list;
    if (list === null || !list.isConnected) return;
    this.stop();
    const from = list.scrollTop;
    const to = Math.max(0, offset);
    const start = this.clock.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
      list.scrollTop = from + (to - from) * easeInOut(t);
      this.running = t < 1 ? this.clock.request(step) : null;
    };
    step();
  }

  dispose(): void {
    this.stop();
    this.list = null;
  }

  private stop(): void {
    if (this.running !== null) this.clock.cancel(this.running);
    this.running = null;
  }
}
