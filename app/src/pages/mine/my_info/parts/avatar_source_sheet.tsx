/** The avatar's bottom sheet: "拍照", "从相册选择" and "取消"; every row closes the sheet first. */
import { AppIcons } from '../../../../common/widgets/app_icons';
import { showAppBottomSheet } from '../../../../common/ui/app_bottom_sheet';
import { MineGlyphs } from '../../mine_common/mine_glyphs';
import { mineStyles as s } from '../../mine_common/mine_styles';
import type { AvatarSource } from '../my_info_ports';

/**
 * One full-width row. Without an icon the label is centred, as for "取消"; with one, icon and label
 * start at the left.
 */
function SheetRow({ label, icon, onTap }: { label: string; icon?: typeof AppIcons.close; onTap: () => void }) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = icon;
  return (
    <button
      type="button"
      className="app-ink"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: icon === undefined ? 'center' : 'flex-start',
        gap: s.rowGap,
        width: '100%',
        minHeight: s.rowHeight,
        padding: s.rowPadding,
        border: 'none',
        borderBottom: `0.5px solid ${s.divider}`,
        background: s.card,
        font: 'inherit',
        fontSize: s.labelSize,
        color: s.text,
        cursor: 'pointer',
      }}
    >
      {Icon !== undefined && <Icon size={s.iconSize} color={s.secondary} />}
      {label}
    </button>
  );
}

/**
 * Resolves with the value a row hands to close: 'camera', 'gallery', or null for "取消". The caller
 * treats null as no choice and stops there.
 */
export function chooseAvatarSource(): Promise<AvatarSource | null> {
  // The type argument limits what close accepts, so a row cannot report a source the picker does
  // not know.
  return showAppBottomSheet<AvatarSource>((close) => (
    <div data-avatar-sheet="">
      <SheetRow label="拍照" icon={MineGlyphs.camera} onTap={() => close('camera')} />
      <SheetRow label="从相册选择" icon={MineGlyphs.photo} onTap={() => close('gallery')} />
      <SheetRow label="取消" onTap={() => close(null)} />
    </div>
  ));
}
