/*
 * Asks where a new group avatar should come from and gives the answer as a promise: the value
 * handed to `close` is what the caller receives, with null for the cancel row.
 */
import { showAppBottomSheet } from '../../../../common/ui/app_bottom_sheet';
import type { ImageSource } from '../group_detail_ports';
import { Divider, GroupRow } from './group_rows';

/** "拍照" / "从相册选择" / "取消"; each entry closes the sheet first. */
export function chooseAvatarSource(): Promise<ImageSource | null> {
  return showAppBottomSheet<ImageSource>((close) => (
    <div>
      <GroupRow title="拍照" onTap={() => close('camera')} />
      <Divider />
      <GroupRow title="从相册选择" onTap={() => close('gallery')} />
      <Divider />
      <GroupRow title="取消" onTap={() => close(null)} />
    </div>
  ));
}
