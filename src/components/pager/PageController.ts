/** A move of the pager: to which page, and whether it animates there. */
export interface PageMove {
  page: number;
  animated: boolean;
}

export type PageListener = (move: PageMove) => void;

/** The page move lasts this long, eased in and out. */
export const PAGE_ANIMATION_MS = 300;

/**
 * Drives a pager: the page it shows or moves to. A swipe by hand settles the pager on a page
 * through `settle`, so `page` always names the page shown.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<PageListener>();

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  animateToPage(page: number): void {
    this.move({ page, animated: true });
  }

  jumpToPage(page: number): void {
    this.move({ page, animated: false });
  }

  /** The pager settled on a page after a swipe. */
  settle(page: number): void {
    this.move({ page, animated: true });
  }

  /** Listens to every move; returns the function that stops listening. */
  listen(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private move(move: PageMove): void {
    this.current = move.page;
    for (const listener of [...this.listeners]) listener(move);
  }
}
