// The reward-code lookup and redemption, handed to the root when the reward screens load.
import { CodeRewardBloc } from '../../../core/blocs/reward/code-reward-bloc';
import { CodeRewardBlocKey, provideLater } from '../root-providers';

provideLater(CodeRewardBlocKey, () => new CodeRewardBloc());

export { CodeRewardBlocKey };
