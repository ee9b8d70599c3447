import { dismissTopSheet } from '../overlays/bottom_sheet';
import { dismissTopDialog } from '../overlays/dialogs';
import { openBrowserHistory } from './browser_history';
import { BrowserHistoryModel } from './browser_history_model';
import { historyPages } from './page_stack';
import { type LinkedRoute, linkedRoute } from './route_address';
import { openRoute } from './routes';

let following = false;
let linked: LinkedRoute | undefined;

/**
 * On the web build, ties the page stack to the browser's history (back closes the top page, each
 * page has its address) and keeps the page named by the address the app was opened at for
 * `openLinkedPage`. Does nothing on a device or when already following.
 */
export function followBrowserHistory(): void {
  if (following) return;
  const history = openBrowserHistory();
  if (history === undefined) return;
  following = true;
  // Sheets are drawn over dialogs, so the top sheet goes first.
  const pages = { ...historyPages, dismissOverlay: () => dismissTopSheet() || dismissTopDialog() };
  linked = linkedRoute(new BrowserHistoryModel(history, pages).start());
}

/** Opens, once, the page the opening address names (a shared link, a reload); for when the shell shows. */
export function openLinkedPage(): void {
  const route = linked;
  linked = undefined;
  if (route !== undefined) void openRoute(route.name, route.params);
}
