// The deactivation screens' state object, handed to the root when these screens load.
import { DeactivateAccountBloc } from '../../../core/blocs/account/deactivate-account-bloc';
import { DeactivateAccountBlocKey, provideLater } from '../root-providers';

provideLater(DeactivateAccountBlocKey, () => new DeactivateAccountBloc());

export { DeactivateAccountBlocKey };
