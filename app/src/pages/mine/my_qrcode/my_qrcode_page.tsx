/** "我的二维码": the own card with the code of the account number, four looks and saving to the gallery. */
import { AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { useController } from '../../../common/router/use_watch';
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor } from '../../../common/style/color';
import { h, r, sp } from '../../../common/style/screen_units';
import { Toast } from '../../../common/utils/toast';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { QrCard, QrCardActions } from '../../../common/widgets/qr_card';
import { UserLevelBadge } from '../../../common/widgets/user_level_badge';
import { MyQrcodeController } from './my_qrcode_controller';

/**
 * Passes no factory to useController, so it relies on the controller that the binding registers
 * for this route.
 */
export function MyQrcodePage() {
  const controller = useController(MyQrcodeController);
  const info = controller.userInfo;
  // An absent profile and an absent number both become "". The card then gets no number line, and
  // since the controller leaves qrContent null in that case, the notice takes the place of the
  // code and saving is off.
  const imNo = info?.imNo ?? '';
  // Tests for truthiness, so an empty nickname gets the placeholder as well as a missing one.
  const name = info?.nickName ? info.nickName : '未设置昵称';
  const save = async () => {
    // A thrown error is turned into false, so that a refused and a crashed save end in the same
    // message and the click handler has no rejection to deal with.
    const saved = await controller.saveQrImage().catch(() => false);
    Toast.show(saved ? '已保存到相册' : '保存失败，请检查相册权限');
  };
  // The save and style actions belong to the loaded branch only, so neither can be tapped while
  // the profile is on its way.
  const body = controller.isLoading ? (
    <AppLoadingIndicator text="加载中..." />
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(16)} 0 ${h(24)}` }}>
        <QrCard
          boundary={controller.qrBoundaryKey}
          avatarUrl={controller.avatarUrl}
          avatarRadius={r(10)}
          title={UserLevelBadge.nameRow(name, info?.userLevel, {
            fontSize: sp(17),
            fontWeight: 700,
            color: cssColor(AppPalette.textPrimary),
          })}
          numberLine={imNo !== '' ? `岚麦号：${imNo}` : null}
          numberFont={13}
          qrContent={controller.qrContent}
          notice="当前账号暂无岚麦号，无法生成二维码"
          caption="扫一扫上面的二维码图案，加我为朋友。"
          look={{ styleIndex: controller.styleIndex }}
        />
      </div>
      <QrCardActions
        canSave={controller.qrContent !== null}
        isSaving={controller.isSaving}
        onToggle={() => controller.toggleStyle()}
        onSave={() => void save()}
        fontSize={15}
      />
    </div>
  );
  // The frame wraps both states, which keeps the title in place during loading.
  return <AppSubPageScaffold title="我的二维码" body={body} />;
}
