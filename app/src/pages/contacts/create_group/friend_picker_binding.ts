/*
 * Connects the friend picker controllers to the real services, navigation, toast and group events.
 * Both bindings register a factory with the container, and that factory hands its controller a
 * ports object of its own. The controllers reach the outside through these ports, which lets tests
 * replace them.
 */
import { GroupEventBus } from '../../../common/im/group_event_bus';
import { ChatNavigation } from '../../../common/router/chat_navigation';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { ContactsAPI } from '../../../common/services/contacts';
import { GroupAPI } from '../../../common/services/group';
import { Toast } from '../../../common/utils/toast';
import { InviteGroupMembersController } from '../invite_group_members/invite_group_members_controller';
import { CreateGroupController } from './create_group_controller';
import type { FriendPickerPorts } from './friend_picker_controller';

/**
 * The arrows call each method on its owner, so `this` stays right; passing the bare methods would
 * detach them.
 */
export function friendPickerPorts(): FriendPickerPorts {
  return {
    api: {
      getFriendsList: (keyword) => ContactsAPI.getFriendsList(keyword),
      createGroup: (ids) => GroupAPI.createGroup(ids),
      inviteFriendToGroup: (args) => GroupAPI.inviteFriendToGroup(args),
    },
    toast: (text) => Toast.show(text),
    back: (result) => AppNavigator.back(result),
    toChatPage: (id, type) => ChatNavigation.toChatPage(id, type, { replaceUntilMain: true }),
    notifyGroupUpdated: (groupId) => GroupEventBus.notifyGroupUpdated(groupId),
  };
}

export class CreateGroupBinding implements Binding {
  dependencies(): void {
    AppContainer.lazyPut(CreateGroupController, () => new CreateGroupController(friendPickerPorts()));
  }
}

/**
 * `AppNavigator.arguments` is read when the factory runs, not when `dependencies` does, so the
 * timing of the first lookup decides which route's arguments are used.
 */
export class InviteGroupMembersBinding implements Binding {
  dependencies(): void {
    // Built at the page's first render, when its route is the top one.
    AppContainer.lazyPut(
      InviteGroupMembersController,
      () => new InviteGroupMembersController(friendPickerPorts(), AppNavigator.arguments),
    );
  }
}
