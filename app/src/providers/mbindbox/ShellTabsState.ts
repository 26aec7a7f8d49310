import { ChangeNotifier } from '../../tools/ChangeNotifier';
import { PageController } from '../../tools/PageController';
import { TabController, type TickerProvider } from '../../tools/TabController';

// The shell's tab selection, kept in the box state so that any operation can switch tabs
// (after opening, exchanging or shipping, the app returns to the warehouse's prize list).
export class ShellTabsState extends ChangeNotifier {
  /** Bottom tab of the shell: 0 home, 1 warehouse, 2 mine. */
  tabIndex = 0;
  pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  private _tabcontroller: TabController | undefined;
  /** Inner tab of the warehouse page: 0 prizes, 1 boxes. */
  categoryIndex = 0;

  setIndex(index: number): void {
    this.tabIndex = index;
    this.pageController.jumpToPage(index);
    this.notifyListeners();
  }

  // The token callers pass is not needed to switch tabs.
  setcategoryIndex(index: number, _token?: string): void {
    this.categoryIndex = index;
    this.tabcontroller.animateTo(index);
    this.notifyListeners();
  }

  /** Creates the warehouse page's two-tab controller, driven by the shell. */
  setcategoryvc(shell: TickerProvider): void {
    this._tabcontroller = new TabController({ length: 2, initialIndex: 0, vsync: shell });
    this.notifyListeners();
  }

  get tabcontroller(): TabController {
    if (!this._tabcontroller) throw new Error('the shell has not created the warehouse tab controller yet');
    return this._tabcontroller;
  }
}
