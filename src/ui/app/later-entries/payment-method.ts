// The member's saved cards, handed to the root when the wallet's card and top-up screens load.
import { PaymentMethodBloc } from '../../../core/blocs/wallet/payment-method-bloc';
import { PaymentMethodBlocKey, provideLater } from '../root-providers';

provideLater(PaymentMethodBlocKey, () => new PaymentMethodBloc());

export { PaymentMethodBlocKey };
