import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineMessage } from './offline-message';
import { createNavigatorKey } from './navigator-state';
import { locator } from '../../locator';
import { setConnectivity, type ConnectionKind } from '../../platform/network';
import { NetworkStatus, NetworkStatusService } from './network-status-service';
import { connectionState } from './connection-state';

describe('OfflineMessage', () => {
  beforeEach(() => {
    new OfflineMessage(createNavigatorKey()).dismiss();
    OfflineMessage._controller = null;
  });

  it('shows one banner at a time and a new one after dismissal', () => {
    const m = new OfflineMessage(createNavigatorKey());
    void m.show();
    const first = OfflineMessage._controller;
    void m.show();
    expect(OfflineMessage._controller).toBe(first);
    m.dismiss();
    expect(m.visible).toBe(false);
    void m.show();
    expect(OfflineMessage._controller).not.toBe(first);
    expect(m.visible).toBe(true);
  });

  it('ignores dismiss before any show and a second dismiss', () => {
    const m = new OfflineMessage(createNavigatorKey());
    expect(() => m.dismiss()).not.toThrow();
    void m.show();
    m.dismiss();
    expect(() => m.dismiss()).not.toThrow();
  });

  it('resolves show when the banner closes', async () => {
    const m = new OfflineMessage(createNavigatorKey());
    const closed = m.show();
    m.dismiss();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('NetworkStatusService', () => {
  it.each<[ConnectionKind, boolean, NetworkStatus]>([
    ['none', true, NetworkStatus.Offline],
    ['wifi', false, NetworkStatus.Online],
    ['mobile', false, NetworkStatus.Online],
    ['ethernet', false, NetworkStatus.Offline],
  ])('a change to %s: banner and offline %s, publishes %s', (kind, banner, status) => {
    let emit: (k: ConnectionKind) => void = () => {};
    setConnectivity({ onChange: (l) => ((emit = l), () => {}), current: async () => 'wifi' });
    const offline = new OfflineMessage(createNavigatorKey());
    offline.dismiss();
    locator.registerInstance(OfflineMessage, offline);
    const service = new NetworkStatusService();
    const published = vi.fn();
    service.listen(published);
    if (!banner) void offline.show();
    if (banner) connectionState.answered();
    else connectionState.reported('none');
    emit(kind);
    expect(offline.visible).toBe(banner);
    // The failures that follow are told in the banner's words while there is no connection.
    expect(connectionState.offline).toBe(banner);
    expect(published).toHaveBeenCalledWith(status);
  });
});
