/*
 * Shows the group's number, QR code entry, name, notice and the user's own nickname in the group,
 * and lets the user edit the last three. A tap on an editable row runs one of the edit functions:
 * it opens an input prompt filled with the current text and passes the answer to the controller.
 * The card stores nothing itself, so new texts appear when it is rendered again with the
 * controller's detail.
 */
import { AppAlert } from '../../../../common/ui/app_alert';
import { Toast } from '../../../../common/utils/toast';
import type { GroupDetailController } from '../group_detail_controller';
import { groupColors, groupSizes } from '../group_detail_styles';
import { ContactGlyphs } from '../../contact_list/parts/contact_glyphs';
import { Chevron, Divider, GroupCard, GroupRow } from './group_rows';

/**
 * Shared by the name and the notice; the nickname needs no such right.
 */
const rightsText = '仅群主或管理员可修改';

function copyText(text: string): void {
  // `navigator.clipboard` is undefined outside secure contexts. The `?.` then skips the rest of
  // the chain, `catch` included, so nothing throws.
  void navigator.clipboard?.writeText(text).catch(() => {});
  Toast.show('群号已复制');
}

/**
 * The row stays tappable for everyone; the right is checked at the tap, and a user without it gets
 * the toast instead of the prompt.
 */
async function editName(controller: GroupDetailController): Promise<void> {
  if (!controller.canUpdateGroup) return Toast.show(rightsText);
  const text = await AppAlert.input('修改群聊名称', '请输入群聊名称', controller.detail?.groupName ?? '', '保存', {
    maxLength: 20,
  });
  // Null means the prompt gave no answer, so nothing is sent. An empty text is not null and does
  // reach the controller.
  if (text !== null) await controller.updateGroupName(text);
}

/**
 * Same steps as `editName`, but the field takes up to five lines and no `maxLength` is passed.
 */
async function editNotice(controller: GroupDetailController): Promise<void> {
  if (!controller.canUpdateGroup) return Toast.show(rightsText);
  const text = await AppAlert.input('编辑群公告', '请输入群公告', controller.detail?.notice ?? '', '保存', {
    maxLines: 5,
  });
  if (text !== null) await controller.updateNotice(text);
}

/**
 * No rights check here, since members change only their own nickname.
 */
async function editMyNickName(controller: GroupDetailController): Promise<void> {
  const me = controller.currentMember;
  // `||` rather than `??`, so that an empty group nickname also falls back to the account's
  // nickname. If neither exists, or the current user is not found, the prompt starts empty.
  const initial = me?.groupNickName || me?.nickName || '';
  const text = await AppAlert.input('修改我在本群的昵称', '请输入群昵称', initial, '保存', { maxLength: 20 });
  if (text !== null) await controller.updateMyGroupNickName(text);
}

/**
 * Render only once the detail is loaded, because the non-null assertion below does not check it.
 * An empty or null group number hides both the number row and the QR code row.
 */
export function InfoCard({ controller }: { controller: GroupDetailController }) {
  const detail = controller.detail!;
  const groupNo = detail.groupNo ?? '';
  const myName = controller.displayNameFor(controller.currentMember);
  // Turns an async edit function into a click handler. The handler returns nothing, so nobody
  // could await the promise; the `catch` keeps a failed edit from becoming an unhandled rejection.
  const run = (action: (c: GroupDetailController) => Promise<void>) => () => void action(controller).catch(() => {});
  return (
    <GroupCard label="群信息">
      {groupNo !== '' && (
        <>
          <GroupRow
            title="群号"
            value={groupNo}
            trailing={<ContactGlyphs.copy size={groupSizes.body} color={groupColors.weak} />}
            onTap={() => copyText(groupNo)}
          />
          <Divider />
          <GroupRow title="群二维码" trailing={<Chevron />} onTap={() => controller.openGroupQrCode()} />
          <Divider />
        </>
      )}
      <GroupRow title="群聊名称" value={detail.groupName ?? ''} trailing={<Chevron />} onTap={run(editName)} />
      <Divider />
      <button
        type="button"
        onClick={run(editNotice)}
        style={{
          display: 'block',
          width: '100%',
          padding: groupSizes.sidePadding,
          border: 'none',
          background: 'none',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: groupSizes.body, color: groupColors.text }}>群公告</span>
          <Chevron />
        </span>
        <span
          data-group-notice=""
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: groupSizes.small,
            color: groupColors.secondary,
            marginTop: groupSizes.switchPad,
          }}
        >
          {detail.notice || '未设置'}
        </span>
      </button>
      <Divider />
      <GroupRow title="我在本群的昵称" value={myName || '未设置'} trailing={<Chevron />} onTap={run(editMyNickName)} />
    </GroupCard>
  );
}
