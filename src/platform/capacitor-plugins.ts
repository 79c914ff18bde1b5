import { registerPlugin } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import type { DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import type { NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The host plugins that the app's start uses, registered under the host's names. Their
 * packages load the web implementations on demand, one round trip each before the first screen
 * can show; here they are part of the first bundle. On a phone the host's own plugins answer.
 * The other plugins (browser, location, share, clipboard) come from their packages.
 */
export const App = registerPlugin<AppPlugin>('App', { web: () => new AppWeb() });
export const Device = registerPlugin<DevicePlugin>('Device', { web: () => new DeviceWeb() });
export const Network = registerPlugin<NetworkPlugin>('Network', { web: () => new NetworkWeb() });
export const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: () => new PreferencesWeb() });
