export * from './json-reader';
export { Body, JWT } from './jwt';
export { Customer, Member } from './member';
export { Meta, Parcel, ParcelType, Route } from './parcel';
export { ParcelRequest, ParcelRequestType, Route as ParcelRequestRoute } from './parcel-request';
export { ParcelDetails } from './parcel-details';
export {
  Body as HistoryBody,
  Details as HistoryDetails,
  Meta as HistoryMeta,
  Parcel as HistoryParcel,
  ParcelHistory,
} from './parcel-history';
export { Merchant, SO } from './merchant';
export { Dozoror, SavedLocation } from './dozoror';
export { BoxSize, DeliveryMethod, MobileContact } from './booking-choice';
export { Goal, Level, MemberReward, PointsHistory, Reward } from './loyalty';
export { ExtendPrice, ParcelPrice, ParcelType as PricingParcelType, RedirectPrice } from './price';
export { Card, InvoiceSettings, StripeCustomer, StripePaymentMethod } from './stripe';
export { WalletHistory } from './wallet';
export { Data, FacebookMe } from './facebook-me';
export { RewardDetailsScreenArguments, TopUpSuccessScreenArguments } from './screen-arguments';
