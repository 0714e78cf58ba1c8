/** The friend profile: header, signature, remark / source / since / black list, and the two actions. */
import { AppDangerTextButton } from '../../../common/components/app_danger_text_button';
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { AppPrimaryButton } from '../../../common/components/app_primary_button';
import { useController } from '../../../common/router/use_watch';
import { cssColor } from '../../../common/style/color';
import { h, sp, w } from '../../../common/style/screen_units';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { ContactGlyphs } from '../contact_list/parts/contact_glyphs';
import { ContactStyles as S } from '../contact_list/contact_list_styles';
import { FriendDetailController } from './friend_detail_controller';
import { realFriendDetailPorts } from './friend_detail_ports';
import { FriendDetailHeader } from './parts/friend_detail_header';
import { AppSwitch, DetailRow } from './parts/friend_detail_rows';

/**
 * The title is empty; the friend's name appears in the body instead. The `create` callback
 * supplies the real ports.
 */
export function FriendDetailPage() {
  const c = useController(FriendDetailController, { create: () => new FriendDetailController(realFriendDetailPorts) });
  return <AppSubPageScaffold title="" body={<FriendDetailBody c={c} />} />;
}

/**
 * Reads the controller's fields straight from the prop, so what it shows changes when the
 * controller calls `update()` and the page renders again.
 */
function FriendDetailBody({ c }: { c: FriendDetailController }) {
  const detail = c.detail;
  // The spinner needs both conditions: once a profile is there, it stays visible while `loading`
  // is still true for the black-list lookup.
  if (c.loading && detail === null) return <AppLoadingIndicator text="加载中..." />;
  // Reached for a record id of 0, a reply without data or a failed load, since `detail` is null
  // after each of them.
  if (detail === null) return <AppEmptyState icon={ContactGlyphs.personOff} text="暂无好友信息" />;
  // Null and the empty string both hide the signature block.
  const sign = detail.imSign ?? '';
  // `void` merely discards the promise; this handler keeps a failed action from becoming an
  // unhandled rejection. The controller's `finally` blocks have already reset their flags.
  const ignore = () => undefined;
  // The switch shows `isBlack`, which changes after the server has answered, and is disabled by
  // `blackBusy` meanwhile. The remark row shows `displayName`, so clearing a remark brings the
  // nickname back. A friend whose user id is 1 still gets the chat button but no delete button,
  // because `canDelete` is false.
  return (
    <div data-friend-detail="" style={{ display: 'flex', flexDirection: 'column', gap: h(10), paddingBottom: h(24) }}>
      <FriendDetailHeader detail={detail} onCopy={() => void c.copyImNo().catch(ignore)} />
      {sign !== '' && (
        <div style={{ background: cssColor(S.card), padding: `${h(12)} ${w(S.sidePadding)}` }}>
          <div style={{ fontSize: sp(S.captionSize), color: cssColor(S.secondary) }}>个性签名</div>
          <div style={{ marginTop: h(6), fontSize: sp(15), color: cssColor(S.text), wordBreak: 'break-word' }}>
            {sign}
          </div>
        </div>
      )}
      <div>
        <DetailRow label="备注名" trailing={c.displayName} onTap={() => void c.editRemark().catch(ignore)} />
        <DetailRow label="来自" trailing={detail.sourceName ?? ''} />
        <DetailRow label="添加时间" trailing={detail.createTime ?? ''} />
        <DetailRow
          label="加入黑名单"
          trailing={
            <AppSwitch
              label="加入黑名单"
              value={c.isBlack}
              disabled={c.blackBusy}
              onChanged={(on) => void c.toggleBlack(on).catch(ignore)}
            />
          }
        />
      </div>
      <div style={{ padding: `${h(14)} ${w(S.sidePadding)} 0` }}>
        <AppPrimaryButton label="发消息" onTap={() => void c.startChat().catch(ignore)} />
      </div>
      {c.canDelete && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppDangerTextButton label="删除好友" onPressed={() => void c.deleteFriend().catch(ignore)} />
        </div>
      )}
    </div>
  );
}
