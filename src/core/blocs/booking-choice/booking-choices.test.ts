/*
 * Tests the three state objects behind the choices of a booking. The delivery methods are loaded
 * through the Api, with a scripted client giving the answers, and loading is driven by the session
 * states passed to update. Box sizes and product categories send no request: they are derived from
 * the code master handed to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Api } from '../../services/net/api';
import { ScriptedClient } from '../../../../tests/support/scripted-client';
import { settle } from '../../../../tests/support/list-testing';
import { AuthState } from '../auth/auth-state';
import type { CodeMasterBloc } from '../code-master/code-master-bloc';
import { BoxSizeBloc, boxMeasures } from './box-size-bloc';
import { DeliveryMethodBloc } from './delivery-method-bloc';
import { ProductCategoryBloc } from './product-category-bloc';

let client: ScriptedClient;

beforeEach(() => {
  locator.reset();
  // DeliveryMethodBloc looks up the Api in its constructor, so it must be registered before a test
  // creates one.
  locator.registerInstance(Api, new Api());
  client = new ScriptedClient();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Rows arrive with no image and with active 1, so the tests can tell that the bloc sets both
 * itself from the prefix.
 */
const method = (idx: number, prefix: string | null, name = `M${idx}`) => ({ idx, id: `DM${idx}`, name, image: null, status: 1, active: 1, prefix });

describe('DeliveryMethodBloc', () => {
  it('holds the methods newest first, offers only the locker method, and finds any by idx', async () => {
    const bloc = new DeliveryMethodBloc();
    bloc.update({ state: AuthState.init });
    expect(client.sent).toHaveLength(0);
    bloc.update({ state: AuthState.guest });
    // The second update comes while the first load is still running, and must not send another
    // request.
    bloc.update({ state: AuthState.guest });
    expect(client.to('/1.0/delivery_methods/')).toHaveLength(1);
    client.last('delivery_methods').answer(200, [method(1, 'KP', 'dozOror'), method(2, 'KH'), method(3, 'kp'), method(4, null)]);
    await settle();
    // The order is the answer's reversed. A null prefix gets the locker icon as its fallback, yet
    // stays inactive.
    expect(bloc.deliveryMethods?.map((m) => [m.idx, m.active, m.image])).toEqual([
      [4, 0, 'assets/images/ic_delivery_method_dozoror.png'],
      [3, 1, 'assets/images/ic_delivery_method_dozoror.png'],
      [2, 0, 'assets/images/ic_delivery_method_kivhome.png'],
      [1, 1, 'assets/images/ic_delivery_method_dozoror.png'],
    ]);
    expect(bloc.avaliableDeliveryMethods.map((m) => m.idx)).toEqual([3, 1]);
    // "kp" in small letters is offered, but is not the locker method by prefix.
    expect(bloc.getDeliveryMethodByPrefix()?.idx).toBe(1);
    expect(bloc.getDeliveryMethodByIdx(2)?.name).toBe('M2');
    expect(bloc.getDeliveryMethodByIdx(undefined)).toBeUndefined();
    // The list is held by now, so a change from guest to member does not load it again.
    bloc.update({ state: AuthState.member });
    expect(client.to('/1.0/delivery_methods/')).toHaveLength(1);
  });

  it('a failed or malformed load keeps what it held, and is tried again at the next session change', async () => {
    const bloc = new DeliveryMethodBloc();
    bloc.update({ state: AuthState.guest });
    client.last('delivery_methods').answer(500);
    await settle();
    expect(bloc.deliveryMethods).toBeNull();
    bloc.update({ state: AuthState.member });
    // This body is an array and passes the bloc's own check; the bad idx is rejected while the row
    // is parsed. The error is caught there, so the list stays null and update never throws.
    client.last('delivery_methods').answer(200, [{ idx: 'one' }]);
    await settle();
    expect(bloc.deliveryMethods).toBeNull();
    expect(client.to('delivery_methods')).toHaveLength(2);
  });
});

/**
 * Builds the map the blocs read, numbering the rows of each entry from 1.
 */
function codeMaster(entries: Record<string, { id: string; value: unknown }[]>): Pick<CodeMasterBloc, 'codeMaster'> {
  return { codeMaster: new Map(Object.entries(entries).map(([id, values]) => [id, { id, values: values.map((v, i) => ({ idx: i + 1, ...v })) }])) };
}

describe('BoxSizeBloc and ProductCategoryBloc', () => {
  it('builds the sizes with their pictures and measures; a missing measure is empty', () => {
    const bloc = new BoxSizeBloc().update(
      codeMaster({
        C00004: [
          { id: 'XS', value: 'Extra small' },
          { id: 'M', value: 'MEDIUM' },
          { id: 'XL', value: 'Huge' },
        ],
        C00015: [
          { id: 'M_W', value: '30' },
          { id: 'M_H', value: '20' },
          { id: 'M_D', value: '10' },
          { id: 'XS_W', value: '35' },
        ],
      }),
    );
    // XS has only a width row, so its height and depth are left blank before their letters. XL has
    // no picture of its own and falls back to the large box.
    expect(bloc.boxSizes?.map((b) => [b.id, b.image, boxMeasures(b)])).toEqual([
      ['XS', 'assets/images/box/xsbox.png', '35(W) X (H) X (D) cm'],
      ['M', 'assets/images/box/mbox.png', '30(W) X 20(H) X 10(D) cm'],
      ['XL', 'assets/images/box/lbox.png', '(W) X (H) X (D) cm'],
    ]);
    expect(bloc.getBoxSizeById('m')?.value).toBe('MEDIUM');
    // "S" has a picture but no row in the code master, so there is no such size.
    expect(bloc.getBoxSizeById('S')).toBeUndefined();
  });

  it('has no sizes or categories while the code master lacks their entries', () => {
    expect(new BoxSizeBloc().update({ codeMaster: null }).boxSizes).toBeNull();
    const categories = new ProductCategoryBloc().update(codeMaster({ C00011: [{ id: 'DOC', value: 'Documents' }] }));
    expect(categories.values?.map((c) => c.value)).toEqual(['Documents']);
    // Categories already held are dropped once the code master has none.
    expect(categories.update({ codeMaster: null }).values).toBeNull();
  });
});
