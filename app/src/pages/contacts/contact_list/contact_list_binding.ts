import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { ContactListController } from './contact_list_controller';

/** "/contactListPage": the per-login instance when there is one, else a lazily made one. */
export const ContactListBinding: Binding = {
  dependencies() {
    AppContainer.lazyPut(ContactListController, () => new ContactListController());
  },
};
