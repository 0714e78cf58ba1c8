/*
 * Shows the shared picker view driven by `CreateGroupController`, so that confirming creates a
 * group.
 */
import { useController } from '../../../common/router/use_watch';
import { CreateGroupController } from './create_group_controller';
import { FriendPickerView } from './parts/friend_picker_view';

export function CreateGroupPage() {
  return <FriendPickerView controller={useController(CreateGroupController)} />;
}
