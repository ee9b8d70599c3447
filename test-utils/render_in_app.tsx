import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ROUTE_SCREENS } from '../src/ui/app/route_screens';
import { PageStackHost, popPage } from '../src/ui/navigation/page_stack';
import { installRouteScreens, type RouteScreens } from '../src/ui/navigation/routes';

export interface InAppOptions {
  /** Screens that replace the app's own for some routes. */
  readonly routes?: Partial<RouteScreens>;
  readonly width?: number;
  readonly height?: number;
}

/** Renders `node` as the root page of the app: safe-area metrics, the page stack and the route table. */
export function renderInApp(node: ReactNode, { routes = {}, width = 360, height = 740 }: InAppOptions = {}) {
  installRouteScreens({ ...ROUTE_SCREENS, ...routes });
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PageStackHost>{node}</PageStackHost>
    </SafeAreaProvider>,
  );
}

/** Closes every pushed page, so that the next test starts on the root page. */
export function closeAllPages(): void {
  act(() => {
    while (popPage());
  });
}
