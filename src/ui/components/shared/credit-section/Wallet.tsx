/** The wallet half of the credit strip (the account tab shows it on its own). */
export { Wallet } from '../CreditSection';
