import { ChangeNotifier } from './ChangeNotifier';

export interface PageControllerOptions {
  initialPage: number;
  /** Whether a rebuilt page view comes back on the page it showed. */
  keepPage: boolean;
  /** Share of the viewport one page takes. */
  viewportFraction: number;
}

// Drives a page view: the page view shows `page` and redraws when it changes.
export class PageController extends ChangeNotifier {
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private current: number;

  constructor(options: PageControllerOptions) {
    super();
    this.current = options.initialPage;
    this.keepPage = options.keepPage;
    this.viewportFraction = options.viewportFraction;
  }

  get page(): number {
    return this.current;
  }

  /** Shows `page` at once, without animation. */
  jumpToPage(page: number): void {
    this.current = page;
    this.notifyListeners();
  }
}
