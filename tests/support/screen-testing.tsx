/**
 * Screens under test the way the app shows them: the navigator with its route table, the
 * navigation and dialog services it drives, and the shared objects the screens read.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { locator } from '../../src/locator';
import { Analytics } from '../../src/core/services/analytics';
import { DialogService } from '../../src/core/services/dialog-service';
import { NavigationService } from '../../src/core/services/navigation-service';
import { createNavigatorKey, NavigatorState } from '../../src/core/services/navigator-state';
import { ProvidersContext } from '../../src/ui/app/hooks';
import { Navigator } from '../../src/ui/app/Navigator';
import { Providers, type ProviderEntry } from '../../src/ui/app/providers';
import { renderDialog } from '../../src/ui/components/shared/DialogView';
import { generateRoute } from '../../src/ui/router/generate-route';

/**
 * Registers the navigation and dialog services over a navigator standing on a home route, and
 * renders it under providers of `entries`. Analytics records nothing. Call after the services
 * the screens need are registered.
 */
export function mountNavigator(entries: ProviderEntry[]): { navigator: NavigatorState; providers: Providers } {
  locator.registerInstance(Analytics, { logEvent: vi.fn(async () => {}) } as unknown as Analytics);
  const navigation = new NavigationService(createNavigatorKey());
  navigation.generateRoute = generateRoute;
  const navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => <div>home</div> });
  navigation.navigatorKey.current = navigator;
  locator.registerInstance(NavigationService, navigation);
  const dialogs = new DialogService(navigation);
  dialogs.renderer = renderDialog;
  locator.registerInstance(DialogService, dialogs);
  const providers = new Providers(entries);
  render(
    <ProvidersContext.Provider value={providers}>
      <Navigator navigator={navigator} />
    </ProvidersContext.Provider>,
  );
  return { navigator, providers };
}
