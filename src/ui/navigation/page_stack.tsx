import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { onBack } from '../tv/back_handler';
import { setPageCovered } from '../tv/covered_page';
import { captureFocus } from '../tv/focus_memory';
import { AppColors } from '../kit/theme';
import { TvDirectionalScope } from '../tv/tv_nav_scope';
import type { HistoryPages } from './browser_history_model';
import { PageStackModel } from './page_stack_model';

/** What a pushed page is given: how to close itself, with an optional result for its opener. */
export interface PageControls<R = undefined> {
  readonly close: (result?: R) => void;
}

interface PushedPage {
  readonly render: (controls: PageControls<unknown>) => ReactNode;
  /** The page's address in the browser. */
  readonly address: string;
}

const ENTRANCE_MS = 280;
const ENTRANCE_OFFSET = 0.04;

const stack = new PageStackModel<PushedPage>();

/** The pages that closed lately, by address, for the browser's forward button to open again. */
const closedPages = new Map<string, PushedPage>();
const CLOSED_PAGES_KEPT = 8;

function rememberClosed(page: PushedPage): void {
  closedPages.delete(page.address);
  closedPages.set(page.address, page);
  for (const address of closedPages.keys()) {
    if (closedPages.size <= CLOSED_PAGES_KEPT) break;
    closedPages.delete(address);
  }
}

/** The closing of each open page, which a second opener of the same page waits for too. */
const closings = new WeakMap<PushedPage, Promise<unknown>>();

/**
 * Opens a page at `address` over everything below it (the shell and earlier pages stay mounted,
 * keeping their scroll positions). The promise completes with the page's result (absent when it
 * was closed by back) once the page has closed; focus then returns to where it was when the page
 * opened. One press, one page: while the top page has this address already (a second press came
 * before the first page covered the control), no page opens and the promise follows that page.
 */
export async function pushPage<R = undefined>(
  render: (controls: PageControls<R>) => ReactNode,
  address: string,
): Promise<R | undefined> {
  const top = stack.pages.at(-1)?.content;
  const shown = top?.address === address ? closings.get(top) : undefined;
  if (shown !== undefined) return (await shown) as R | undefined;
  const restoreFocus = captureFocus();
  const page: PushedPage = { render: render as (controls: PageControls<unknown>) => ReactNode, address };
  const closing = stack.push(page);
  closings.set(page, closing);
  const result = await closing;
  rememberClosed(page);
  restoreFocus();
  return result as R | undefined;
}

/** Closes the top page; false when no page is open. */
export function popPage(): boolean {
  return stack.pop();
}

const PageCoveredContext = createContext(false);

/**
 * True while another page covers the calling page. A page that takes the back action for
 * itself leaves it to the page above while covered.
 */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

/** The open pages as the browser's history follows them. */
export const historyPages: Omit<HistoryPages, 'dismissOverlay'> = {
  addresses: () => stack.pages.map((page) => page.content.address),
  subscribe: (listener) => stack.subscribe(listener),
  pop: () => stack.pop(),
  reopen: (address) => {
    const page = closedPages.get(address);
    if (page === undefined) return false;
    closedPages.delete(address);
    void pushPage(page.render, page.address);
    return true;
  },
};

function Covered({ covered, children }: { readonly covered: boolean; readonly children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => setPageCovered(ref.current, covered), [covered]);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents={covered ? 'none' : 'auto'}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <PageCoveredContext.Provider value={covered}>{children}</PageCoveredContext.Provider>
    </View>
  );
}

/** A pushed page: fades in while sliding up from 4 % of its height, ease-out cubic, 280 ms. */
function PageFrame({ children }: { readonly children: ReactNode }) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
      isInteraction: false,
    }).start();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * ENTRANCE_OFFSET, 0] });
  return (
    <Animated.View style={[styles.page, { opacity: progress, transform: [{ translateY }] }]}>
      {/* A page whose screen is still being fetched shows the bare page until it arrives. */}
      <Suspense fallback={null}>
        <TvDirectionalScope>{children}</TvDirectionalScope>
      </Suspense>
    </Animated.View>
  );
}

/** Shows the root page and the pages pushed over it; back closes the top one. */
export function PageStackHost({ children }: { readonly children: ReactNode }) {
  const pages = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.pages,
  );
  useEffect(() => onBack(() => stack.pop()), []);

  return (
    <View style={styles.host}>
      <Covered covered={pages.length > 0}>{children}</Covered>
      {pages.map((page, i) => (
        <Covered key={page.id} covered={i < pages.length - 1}>
          <PageFrame>
            {page.content.render({ close: (result?: unknown) => stack.close(page.id, result) })}
          </PageFrame>
        </Covered>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: AppColors.pageBlack },
  page: { flex: 1, backgroundColor: AppColors.pageBlack },
});
