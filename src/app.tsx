import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppController } from './state/app_controller';
import { AppScope } from './ui/page_models/app_scope';
import { BootstrapScreen } from './ui/app/bootstrap_screen';
import { DialogHost } from './ui/overlays/dialogs';
import { PageStackHost } from './ui/navigation/page_stack';
import { ROUTE_SCREENS } from './ui/app/route_screens';
import { MainShell } from './ui/app/shell';
import { AppColors } from './ui/kit/theme';
import { AppMessageHost } from './ui/overlays/app_message_host';
import { BottomSheetHost } from './ui/overlays/bottom_sheet';
import { installRouteScreens } from './ui/navigation/routes';
import { installContinueTitle } from './ui/navigation/continue_title';
import { continueTitle } from './ui/detail/continue_play';
import { followBrowserHistory, openLinkedPage } from './ui/navigation/browser_links';
import { viewingLogOf } from './state/viewing_log';
import { ViewingScope } from './ui/titles/watch_marks';

installRouteScreens(ROUTE_SCREENS);
installContinueTitle(continueTitle);

/** The boot screen until a server is active, then the main shell for good, with a linked page over it. */
function HomePage() {
  const controller = AppScope.useOf();
  const ready = controller.bootState === 'ready';
  useEffect(() => {
    if (ready) openLinkedPage();
  }, [ready]);
  return ready ? <MainShell /> : <BootstrapScreen />;
}

/** The root: the controller in scope above every page and dialog; starts the boot once. */
export function MovaraApp({ controller }: { readonly controller: AppController }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    followBrowserHistory();
    // The first frame shows the controller's initial state; the boot moves on after it is drawn.
    requestAnimationFrame(() => setTimeout(() => void controller.start(), 0));
  }, [controller]);

  return (
    <SafeAreaProvider style={{ backgroundColor: AppColors.pageBlack }}>
      <AppScope.Provider controller={controller}>
        <ViewingScope log={viewingLogOf(controller.store)}>
          <PageStackHost>
            <HomePage />
          </PageStackHost>
        </ViewingScope>
        <DialogHost />
        <BottomSheetHost />
        <AppMessageHost />
      </AppScope.Provider>
    </SafeAreaProvider>
  );
}
