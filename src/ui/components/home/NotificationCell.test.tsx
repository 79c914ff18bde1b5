import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBloc } from '../../../core/blocs/notification/notification-bloc';
import type { NavigationService } from '../../../core/services/navigation-service';
import { crashReporting } from '../../../platform/crash-reporting';
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { NotificationCell } from './NotificationCell';
import { serviceNoticeBody, serviceNoticeHeading } from './service-notice';

describe('NotificationCell', () => {
  let store: MemoryPreferenceStore;
  let navigateTo: ReturnType<typeof vi.fn>;

  async function show() {
    const bloc = new NotificationBloc();
    const providers = new Providers([plain(NotificationBloc, () => bloc)]);
    render(
      <ProvidersContext.Provider value={providers}>
        <NotificationCell navigationService={{ navigateTo } as unknown as NavigationService} />
      </ProvidersContext.Provider>,
    );
    // Let the stored dismissal be read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    return bloc;
  }

  beforeEach(() => {
    store = new MemoryPreferenceStore();
    setPreferences(store);
    navigateTo = vi.fn(async () => undefined);
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the whole notice text, which opens the details route', async () => {
    await show();
    const cell = screen.getByTestId('notification-cell');
    expect(cell.textContent).toBe(serviceNoticeHeading + serviceNoticeBody);
    fireEvent.click(screen.getByText(/Goodbye and Thank You!/));
    expect(navigateTo).toHaveBeenCalledWith('/notification_details');
  });

  it('hides once the dismissal is stored', async () => {
    await show();
    await act(async () => fireEvent.click(screen.getByLabelText('Dismiss notice')));
    expect(screen.queryByTestId('notification-cell')).toBeNull();
    expect(store.values.get('notification_removed')).toBe('true');
  });

  it('stays hidden when it was dismissed before', async () => {
    await store.set('notification_removed', 'false');
    await show();
    expect(screen.queryByTestId('notification-cell')).toBeNull();
  });

  it('stays up, and reports, when the dismissal cannot be stored', async () => {
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
    await show();
    await act(async () => fireEvent.click(screen.getByLabelText('Dismiss notice')));
    expect(screen.getByTestId('notification-cell')).toBeTruthy();
    expect(record).toHaveBeenCalledOnce();
  });
});
