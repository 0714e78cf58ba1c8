/**
 * The section state each friend list keeps in its controller: the rows (per letter one header row, then that
 * letter's friend rows), the letters of the index bar, the key attached to each letter's header row, and the
 * list's scroll position. The list decides what its rows are; this class builds them by the shared rule.
 */
import { groupFriendSections, type FriendNameFields } from './friend_section_rules';
import { ListScrollController, type ScrollableElement } from './list_scroll_controller';

/** The handle a header row carries, so that the list can find and scroll to it. */
export class SectionKey {
  element: ScrollableElement | null = null;

  constructor(readonly letter: string) {}

  /** Ref callback for the header row. */
  readonly attach = (element: ScrollableElement | null): void => {
    this.element = element;
  };

  get isBuilt(): boolean {
    return this.element !== null && this.element.isConnected;
  }
}

export interface FriendSectionRows<F, Row> {
  header(letter: string): Row;
  friend(friend: F): Row;
  /** Friends left out of the list besides those without a name. */
  skip?(friend: F): boolean;
}

export class FriendSectionIndex<F extends FriendNameFields, Row> {
  items: Row[] = [];
  sectionKeys: string[] = [];
  readonly sectionKeyMap = new Map<string, SectionKey>();

  constructor(
    private readonly rows: FriendSectionRows<F, Row>,
    readonly scrollController: ListScrollController = new ListScrollController(),
  ) {}

  /** Rebuilds the rows from `friends`; keys of letters still present stay the same objects. */
  build(friends: readonly F[]): void {
    const sections = groupFriendSections(friends, this.rows.skip?.bind(this.rows));
    const items: Row[] = [];
    for (const section of sections) {
      items.push(this.rows.header(section.letter));
      for (const friend of section.friends) items.push(this.rows.friend(friend));
    }
    this.items = items;
    this.sectionKeys = sections.map((section) => section.letter);
    const present = new Set(this.sectionKeys);
    for (const letter of [...this.sectionKeyMap.keys()]) {
      if (!present.has(letter)) this.sectionKeyMap.delete(letter);
    }
  }

  getSectionKey(letter: string): SectionKey {
    let key = this.sectionKeyMap.get(letter);
    if (key === undefined) {
      key = new SectionKey(letter);
      this.sectionKeyMap.set(letter, key);
    }
    return key;
  }

  /** Scrolls the letter's header row to the top when it is built; otherwise nothing. */
  jumpToSection(letter: string): void {
    const key = this.sectionKeyMap.get(letter);
    if (key === undefined || !key.isBuilt) return;
    this.scrollController.revealAtTop(key.element!);
  }

  scrollToTop(): void {
    if (this.scrollController.hasClients) this.scrollController.animateTo(0);
  }

  dispose(): void {
    this.scrollController.dispose();
  }
}
