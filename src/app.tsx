import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppController } from './state/app_controller';
import { AppScope } from './ui/app_scope';
import { BootstrapScreen } from './ui/bootstrap_screen';
import { DialogHost } from './ui/dialogs';
import { MainShell } from './ui/shell';
import { AppColors } from './ui/theme';
import { AppMessageHost } from './ui/widgets/app_message_host';

export type RootStackParams = {
  Main: undefined;
};

const Stack = createStackNavigator<RootStackParams>();

const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.brandOrange,
    background: AppColors.pageBlack,
    card: AppColors.pageBlack,
    text: AppColors.text,
    border: AppColors.outline,
    notification: AppColors.brandOrange,
  },
};

/** The boot screen until a server is active, then the main shell for good. */
function HomePage() {
  const controller = AppScope.useOf();
  return controller.bootState === 'ready' ? <MainShell /> : <BootstrapScreen />;
}

/** The root: the controller in scope above every page and dialog; starts the boot once. */
export function MovaraApp({ controller }: { readonly controller: AppController }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.start();
  }, [controller]);

  return (
    <SafeAreaProvider style={{ backgroundColor: AppColors.pageBlack }}>
      <AppScope.Provider controller={controller}>
        <NavigationContainer theme={NAVIGATION_THEME} documentTitle={{ formatter: () => controller.brand.name }}>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { backgroundColor: AppColors.pageBlack } }}>
            <Stack.Screen name="Main" component={HomePage} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <AppMessageHost />
      </AppScope.Provider>
    </SafeAreaProvider>
  );
}
