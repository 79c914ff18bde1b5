import { locator } from '../../../locator';
import { Api } from '../../services/net/api';
import { BalanceBloc } from '../balance-bloc';

/** The signed-in member's wallet balance in cents, as the server reports it. */
export class WalletBloc extends BalanceBloc {
  readonly api: Api;
  protected readonly _what = 'wallet balance';

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  protected _request() {
    return this.api.getWalletBalance();
  }
}
