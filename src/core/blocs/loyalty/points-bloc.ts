import { locator } from '../../../locator';
import { Api } from '../../services/net/api';
import { BalanceBloc } from '../balance-bloc';

/** The signed-in member's loyalty points, as the server last reported them. */
export class PointsBloc extends BalanceBloc {
  readonly api: Api;
  protected readonly _what = 'points balance';

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  protected _request() {
    return this.api.getPointBalance();
  }
}
