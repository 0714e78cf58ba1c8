/*
 * Shows the shared friend picker, driven by the invitation controller, which locks existing
 * members and sends the invitations.
 */
import { useController } from '../../../common/router/use_watch';
import { FriendPickerView } from '../create_group/parts/friend_picker_view';
import { InviteGroupMembersController } from './invite_group_members_controller';

export function InviteGroupMembersPage() {
  return <FriendPickerView controller={useController(InviteGroupMembersController)} />;
}
