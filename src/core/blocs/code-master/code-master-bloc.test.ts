import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { AuthState } from '../auth/auth-state';
import { CodeMasterBloc } from './code-master-bloc';

/**
 * The envelope that fetch unpacks: the list sits under data.body. A status other than 200 makes
 * fetch return before it looks at the body, so the 500 case can leave it out.
 */
const answer = (status: number, body?: unknown): HttpResponse => ({ status, data: { code: '0', body }, headers: {} });
const sizes = { id: 'C00004', values: [{ id: 'S', value: 'Small', idx: 2 }] };
const categories = { id: 'C00011', values: [{ id: 'DOC', value: 'Documents' }] };
/**
 * A zero-delay timer fires after the pending promise callbacks, so the mocked answer and the rest
 * of fetch, its finally block included, have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CodeMasterBloc', () => {
  let getCodeMaster: ReturnType<typeof vi.fn>;
  let bloc: CodeMasterBloc;
  let notified: number;

  beforeEach(() => {
    getCodeMaster = vi.fn();
    // Has to come before the bloc is made, because its constructor takes the Api from the locator.
    locator.registerInstance(Api, { getCodeMaster } as unknown as Api);
    bloc = new CodeMasterBloc();
    notified = 0;
    bloc.addListener(() => notified++);
  });

  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  it('loads once for a session that goes from start to guest to member', async () => {
    getCodeMaster.mockResolvedValue(answer(200, [sizes, categories]));
    expect(bloc.update({ state: AuthState.init })).toBe(bloc);
    bloc.update({ state: AuthState.load });
    expect(getCodeMaster).not.toHaveBeenCalled();
    // The guest state sets the loading flag before fetch first waits, so the member state on the
    // next line starts nothing. After settle it is the filled table that stops the third call.
    bloc.update({ state: AuthState.guest });
    bloc.update({ state: AuthState.member });
    await settle();
    bloc.update({ state: AuthState.member });
    expect(getCodeMaster).toHaveBeenCalledOnce();
    expect([...bloc.codeMaster!.keys()]).toEqual(['C00004', 'C00011']);
    expect(bloc.codeMaster!.get('C00004')).toEqual(sizes);
    expect(notified).toBe(1);
  });

  it('keeps the later of two entries with the same id', async () => {
    const later = { id: 'C00004', values: [{ id: 'L', value: 'Large' }] };
    getCodeMaster.mockResolvedValue(answer(200, [sizes, categories, later]));
    await bloc.fetch();
    expect(bloc.codeMaster!.get('C00004')).toEqual(later);
    expect(bloc.codeMaster!.size).toBe(2);
  });

  // Both answers fail the same status test, so fetch returns without an error and clears its
  // loading flag. That lets the second guest notification ask again and get the second queued
  // answer.
  it.each([
    ['a 500 answer', answer(500)],
    ['no answer', null],
  ])('changes nothing after %s, and tries again at the next session notification', async (_, failed) => {
    getCodeMaster.mockResolvedValueOnce(failed).mockResolvedValueOnce(answer(200, [sizes]));
    bloc.update({ state: AuthState.guest });
    await settle();
    expect(bloc.codeMaster).toBeNull();
    expect(notified).toBe(0);
    bloc.update({ state: AuthState.guest });
    await settle();
    expect(bloc.codeMaster?.has('C00004')).toBe(true);
  });

  // The second row begins with a good entry: the table is published only after the whole list has
  // been read, so that entry must not show up alone.
  it.each([
    ['a body that is not a list', { C00004: sizes }],
    ['an entry that is not an object', [sizes, 'C00011']],
    ['an entry without an id', [{ values: [] }]],
    ['an entry whose id is not text', [{ id: 4, values: [] }]],
  ])('fails on %s and stays unloaded', async (_, body) => {
    getCodeMaster.mockResolvedValue(answer(200, body));
    await expect(bloc.fetch()).rejects.toThrow();
    expect(bloc.codeMaster).toBeNull();
    expect(notified).toBe(0);
  });

  it('reports a malformed load started by the session', async () => {
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
    getCodeMaster.mockResolvedValue(answer(200, 'nonsense'));
    bloc.update({ state: AuthState.member });
    await settle();
    expect(record).toHaveBeenCalledOnce();
  });

  it('empties and drops the table on dispose', async () => {
    getCodeMaster.mockResolvedValue(answer(200, [sizes]));
    await bloc.fetch();
    // Taken before dispose, which empties the map itself and then drops the field; anyone still
    // holding the map sees it empty.
    const table = bloc.codeMaster!;
    bloc.dispose();
    expect(bloc.codeMaster).toBeNull();
    expect(table.size).toBe(0);
  });
});
