import exploreMap from '../../../assets/images/bg_explorelocation_map.png';
import rewardBackground from '../../../assets/images/bg_reward.png';
import checkOutIcon from '../../../assets/images/ic_checkoutwithkiv.png';
import requestParcelIcon from '../../../assets/images/ic_requestforparcel.png';
import sendParcelIcon from '../../../assets/images/ic_sendparcel.png';
import logo from '../../../assets/images/logo.png';
import { AuthState } from '../../../core/blocs/auth/auth-state';

/** What the home route shows. */
export type GateChoice = 'forceUpgrade' | 'unreachable' | 'tabbar' | 'loading';

/** What the gate reads of the session: its state and the device record of its last start. */
export type GateSession = { readonly state: AuthState; readonly deviceInfo: unknown };

/** What the gate reads of the upgrade check. */
export type GateUpgrade = { readonly min_build_version: number };

function metaOf(record: unknown): Record<string, unknown> | null {
  if (typeof record !== 'object' || record === null) return null;
  const meta = (record as { meta?: unknown }).meta;
  return typeof meta === 'object' && meta !== null ? (meta as Record<string, unknown>) : {};
}

function textOf(meta: Record<string, unknown>, key: string): string | undefined {
  const value = meta[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The installed build number of a device record: its "meta" "app_build", a missing entry counting
 * as 0. None when there is no record, or when the entry is not a whole number (such a build
 * cannot be compared, so it never locks the app).
 */
export function installedBuild(record: unknown): number | null {
  const meta = metaOf(record);
  if (!meta) return null;
  const text = textOf(meta, 'app_build') ?? '0';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/**
 * The gate's decision, first match wins: an installed build below the service's minimum forces
 * the upgrade (even over a signed-in session); a service address that the client refused says
 * that the service cannot be reached; a guest or member session shows the tab bar; any other
 * state the loading screen.
 */
export function gateChoice(session: GateSession, upgrade: GateUpgrade, serviceRefused = false): GateChoice {
  const build = installedBuild(session.deviceInfo);
  if (build !== null && build < upgrade.min_build_version) return 'forceUpgrade';
  if (serviceRefused) return 'unreachable';
  if (session.state === AuthState.guest || session.state === AuthState.member) return 'tabbar';
  return 'loading';
}

/** "v" version "(" build ")", a line break and the package; empty without a device record. */
export function versionLine(record: unknown): string {
  const meta = metaOf(record);
  if (!meta) return '';
  const part = (key: string) => textOf(meta, key) ?? '';
  return `v${part('app_version')}(${part('app_build')})\n${part('app_package')}`;
}

/** The pictures the home screens show, loaded ahead of them. */
export const homePictures = [
  exploreMap,
  sendParcelIcon,
  requestParcelIcon,
  checkOutIcon,
  logo,
  rewardBackground,
] as const;
