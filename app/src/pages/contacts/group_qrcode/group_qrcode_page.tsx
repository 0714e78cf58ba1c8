/** "群二维码": a group's card with the code of the group number, four looks (the round ones with the logo) and saving. */
import { AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { useController } from '../../../common/router/use_watch';
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor } from '../../../common/style/color';
import { h, r, sp } from '../../../common/style/screen_units';
import { Toast } from '../../../common/utils/toast';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { assetUrl } from '../../../common/widgets/asset_url';
import { QrCard, QrCardActions } from '../../../common/widgets/qr_card';
import { GroupQrcodeController } from './group_qrcode_controller';

/**
 * An asset path, passed through `assetUrl` before the card gets it.
 */
export const groupQrLogoAsset = 'assets/images/tab0_select.png';
/** The logo is 48 on a code of 255 (the design screen's width less 120). */
const logoShare = 48 / 255;

/**
 * Draws the card from the controller's fields. The actions sit below the scrolling area, so they
 * stay in view on a short screen. Missing data is handled per field: an empty name gets a
 * placeholder title, an empty number drops the number line, and a null `qrContent` turns saving
 * off. `qrBoundaryKey` ties the drawn card to the controller, which needs its element for the
 * capture.
 */
export function GroupQrcodePage() {
  const controller = useController(GroupQrcodeController);
  const save = async () => {
    // A rejected save counts as false, so both kinds of failure show the same toast and the button
    // can call `save` without a catch of its own.
    const saved = await controller.saveQrImage().catch(() => false);
    Toast.show(saved ? '已保存到相册' : '保存失败，请检查相册权限');
  };
  // The controller clears `isLoading` within `onInit`, with no request in between, so the
  // indicator can show only until that has run.
  const body = controller.isLoading ? (
    <AppLoadingIndicator text="加载中..." />
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(16)} 0 ${h(24)}` }}>
        <QrCard
          boundary={controller.qrBoundaryKey}
          avatarUrl={controller.avatarUrl}
          avatarRadius={r(12)}
          title={
            <div
              data-qr-title=""
              style={{
                fontSize: sp(16),
                fontWeight: 600,
                color: cssColor(AppPalette.textPrimary),
                overflowWrap: 'anywhere',
              }}
            >
              {controller.groupName !== '' ? controller.groupName : '未命名群聊'}
            </div>
          }
          numberLine={controller.groupNo !== '' ? `群号：${controller.groupNo}` : null}
          numberFont={12}
          qrContent={controller.qrContent}
          notice="当前群聊暂无群号，无法生成二维码"
          caption="扫一扫上面的二维码图案，加入群聊。"
          look={{ styleIndex: controller.styleIndex, logo: assetUrl(groupQrLogoAsset), logoShare }}
        />
      </div>
      <QrCardActions
        canSave={controller.qrContent !== null}
        isSaving={controller.isSaving}
        onToggle={() => controller.toggleStyle()}
        onSave={() => void save()}
      />
    </div>
  );
  return <AppSubPageScaffold title="群二维码" body={body} />;
}
