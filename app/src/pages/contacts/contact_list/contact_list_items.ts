/** The rows of the contact list below its entries: per letter one header row, then that letter's friends. */
import type { FriendModel } from './entities/friends_list_model';

export abstract class ContactListItem {}

export class ContactListHeaderItem extends ContactListItem {
  constructor(readonly letter: string) {
    super();
  }
}

export class ContactListFriendItem extends ContactListItem {
  constructor(readonly friend: FriendModel) {
    super();
  }
}
