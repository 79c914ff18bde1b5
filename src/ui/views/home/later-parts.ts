// The parts of the home tab that load once it has shown, in one module so that they come in one
// file, with what they use that the app's first script does not hold.
export { AwaitingLists } from '../../components/home/AwaitingParcelList';
export { PullToRefresh } from '../../components/shared/PullToRefresh';
export { BrowseRewardList } from '../../components/loyalty/BrowseRewardList';
