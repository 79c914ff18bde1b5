// The member lookup (booking, find-friend) and the looked-up member's goals, handed to the root
// when the screens that show them load.
import { FriendGoalBloc } from '../../../core/blocs/friend/friend-goal-bloc';
import { MemberCheckerBloc } from '../../../core/blocs/member-checker/member-checker-bloc';
import { FriendGoalBlocKey, MemberCheckerBlocKey, provideLater } from '../root-providers';

provideLater(MemberCheckerBlocKey, (inBookingFlow) => new MemberCheckerBloc(inBookingFlow));
provideLater(FriendGoalBlocKey, () => new FriendGoalBloc());

export { FriendGoalBlocKey, MemberCheckerBlocKey };
