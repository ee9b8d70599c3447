import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppController } from './state/app_controller';
import { AppScope } from './ui/app_scope';
import { BootstrapScreen } from './ui/bootstrap_screen';
import { DialogHost } from './ui/dialogs';
import { PageStackHost } from './ui/navigation/page_stack';
import { MainShell } from './ui/shell';
import { AppColors } from './ui/theme';
import { AppMessageHost } from './ui/widgets/app_message_host';

function Blank() {
  return <View style={{ flex: 1, backgroundColor: AppColors.pageBlack }} />;
}

/** The boot screen until a server is active, then the main shell for good. */
function HomePage() {
  const controller = AppScope.useOf();
  return controller.bootState === 'ready' ? <MainShell /> : <BootstrapScreen />;
}

export interface MovaraAppProps {
  readonly controller: AppController;
  /** Until the typeface is loaded the page stays blank, so no text shows in a stand-in font. */
  readonly typefaceReady: boolean;
}

/** The root: the controller in scope above every page and dialog; starts the boot once. */
export function MovaraApp({ controller, typefaceReady }: MovaraAppProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.start();
  }, [controller]);

  if (!typefaceReady) return <Blank />;
  return (
    <SafeAreaProvider style={{ backgroundColor: AppColors.pageBlack }}>
      <AppScope.Provider controller={controller}>
        <PageStackHost>
          <HomePage />
        </PageStackHost>
        <DialogHost />
        <AppMessageHost />
      </AppScope.Provider>
    </SafeAreaProvider>
  );
}

MovaraApp.Blank = Blank;
