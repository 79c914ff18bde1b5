import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { DialogService } from '../../../core/services/dialog-service';
import { NavigationService } from '../../../core/services/navigation-service';
import { createNavigatorKey, NavigatorState } from '../../../core/services/navigator-state';
import { Navigator } from '../../app/Navigator';
import { renderDialog } from './DialogView';

let dialogs: DialogService;
let navigator: NavigatorState;

beforeEach(() => {
  const key = createNavigatorKey();
  navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => <button>Open</button> });
  key.current = navigator;
  const navigation = new NavigationService(key);
  dialogs = new DialogService(navigation);
  dialogs.renderer = renderDialog;
  locator.registerInstance(NavigationService, navigation);
  locator.registerInstance(DialogService, dialogs);
  render(<Navigator navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  locator.reset();
});

function ask(actions: Parameters<DialogService['alert']>[0]['actions']) {
  screen.getByRole('button', { name: 'Open' }).focus();
  let answer!: Promise<unknown>;
  act(() => {
    answer = dialogs.alert({ title: 'Reject request', message: 'You are about to reject the booking request.', actions });
  });
  return answer;
}

describe('the alert dialog', () => {
  it('is a modal alert dialog named by its title, with the focus on its first action', () => {
    void ask([
      { text: 'REJECT REQUEST', value: true, style: 'destructive' },
      { text: 'DISMISS', value: false, style: 'default', cancel: true },
    ]);
    const dialog = screen.getByRole('alertdialog', { name: 'Reject request' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText('You are about to reject the booking request.').id);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'REJECT REQUEST' }));
  });

  it('answers Escape with its cancel action and gives the focus back', async () => {
    const answer = ask([
      { text: 'REJECT REQUEST', value: true },
      { text: 'DISMISS', value: false, cancel: true },
    ]);
    act(() => void fireEvent.keyDown(screen.getByRole('button', { name: 'REJECT REQUEST' }), { key: 'Escape' }));
    expect(await answer).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });

  it('stays on Escape when it has no way out', () => {
    void ask([{ text: 'YES', value: true }]);
    act(() => void fireEvent.keyDown(screen.getByRole('button', { name: 'YES' }), { key: 'Escape' }));
    expect(screen.getByRole('alertdialog', { name: 'Reject request' })).toBeTruthy();
  });

  it('answers the chosen action', async () => {
    const answer = ask([
      { text: 'NO', value: 'no', cancel: true },
      { text: 'YES', value: 'yes' },
    ]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'YES' })));
    expect(await answer).toBe('yes');
  });
});

describe('the loading dialog', () => {
  it('is a busy modal alert dialog that holds the focus while it shows', async () => {
    screen.getByRole('button', { name: 'Open' }).focus();
    act(() => dialogs.showLoading());
    const dialog = screen.getByRole('alertdialog', { name: 'Loading' });
    expect(dialog.getAttribute('aria-busy')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    await act(async () => dialogs.closeLoading());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });
});
