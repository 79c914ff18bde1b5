// The price tables (the pricing screen, a deadline's extension), handed to the root when the
// screens that show them load.
import { CheckOutWithKivPricingBloc, CollectionExtendPricingBloc, DropoffExtendPricingBloc } from '../../../core/blocs/pricing/pricing-blocs';
import { CheckOutWithKivPricingBlocKey, CollectionExtendPricingBlocKey, DropoffExtendPricingBlocKey, provideLater } from '../root-providers';

provideLater(DropoffExtendPricingBlocKey, () => new DropoffExtendPricingBloc());
provideLater(CollectionExtendPricingBlocKey, () => new CollectionExtendPricingBloc());
provideLater(CheckOutWithKivPricingBlocKey, () => new CheckOutWithKivPricingBloc());

export { CheckOutWithKivPricingBlocKey, CollectionExtendPricingBlocKey, DropoffExtendPricingBlocKey };
