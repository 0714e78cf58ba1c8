/** The friend section index shared by the contact list and the friend pickers. */
export {
  compareSectionKeys,
  friendDisplayName,
  getNameTag,
  groupFriendSections,
  namePinyin,
  otherSectionKey,
  type FriendNameFields,
  type FriendSection,
} from './friend_section_rules';
export { FriendSectionIndex, SectionKey, type FriendSectionRows } from './friend_section_index';
export {
  easeInOut,
  ListScrollController,
  sectionScrollMs,
  type AnimationClock,
  type ScrollableElement,
} from './list_scroll_controller';
export { indexBarClearance } from './friend_section_styles';
export { RightIndexBar, RightIndexBarOverlay, type RightIndexBarProps } from './right_index_bar';
export { chunkRows, firstChunkRows, useProgressiveCount } from './use_progressive_count';
