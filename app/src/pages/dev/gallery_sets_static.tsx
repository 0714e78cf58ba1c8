/** Gallery sets of the views without interaction: tokens and basic views, bars, components, the backdrop. */
import { useMemo, useState } from 'react';
import { AppAnimatedBackground } from '../../common/components/app_animated_background';
import { AppDangerTextButton } from '../../common/components/app_danger_text_button';
import { AppFeatureIcon } from '../../common/components/app_feature_icon';
import { appPhoneInputFormatters, buildAppInputField } from '../../common/components/app_input_field';
import { AppEmptyState, AppLoadingIndicator } from '../../common/components/app_placeholders';
import { AppPrimaryButton } from '../../common/components/app_primary_button';
import { AppSearchBar } from '../../common/components/app_search_bar';
import { AppSectionCard } from '../../common/components/app_section_card';
import { AppTextController } from '../../common/components/text_controller';
import { AppColors } from '../../common/style/app_colors';
import { cssColor } from '../../common/style/color';
import { currentAppTheme } from '../../common/style/theme';
import { AppDesign, cssLinearGradient, cssShadow } from '../../common/ui/app_design';
import { AppIcons } from '../../common/widgets/app_icons';
import { AppNavBar } from '../../common/widgets/app_nav_bar';
import { AppTabHeader } from '../../common/widgets/app_page_frames';
import { AppSelectionAppBar } from '../../common/widgets/app_selection_app_bar';
import { defaultAvatarImage } from '../../common/widgets/default_avatar';
import { IconWidget, IconWidgetType } from '../../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image_widget';
import { MyCustomAppbar } from '../../common/widgets/my_custom_appbar';
import { TextWidget } from '../../common/widgets/text_widget';
import { Caption, Row, Section } from './gallery_frame';
import { AppPalette } from '../../common/style/app_palette';

/**
 * Shows the design tokens by using them: each colour, gradient and shadow goes through its CSS
 * converter and is drawn on a plain box, followed by the icon, image and text widgets in their
 * variants.
 */
export function TokensSet() {
  // The name is both caption and React key, so it has to be unique in this list.
  const swatches: [string, string][] = [
    ['primary', cssColor(AppColors.primary)],
    ['error', cssColor(AppColors.error)],
    ['page', cssColor(AppPalette.pageBackground)],
  ];
  // The shadow names are declared as const, so that AppDesign[name] is checked against real
  // members; a renamed shadow then fails to compile. In the image section the same relative path
  // appears twice, with and without a placeholder, so a difference between these two boxes comes
  // from the placeholder alone. The placeholder is made at 56, matching the 56 by 56 box it stands
  // in. The box captioned failed points at a loopback URL, and the network one takes a full URL
  // from the page's own origin.
  return (
    <>
      <Section title="colours and shadows">
        <Row>
          {swatches.map(([name, color]) => (
            <div key={name}>
              <div
                style={{ width: 44, height: 44, borderRadius: 10, background: color, border: '1px solid #e3e6ee' }}
              />
              <Caption>{name}</Caption>
            </div>
          ))}
          <div>
            <div
              data-testid="primary-gradient"
              style={{
                width: 120,
                height: 44,
                borderRadius: 10,
                background: cssLinearGradient(AppDesign.primaryGradient),
              }}
            />
            <Caption>primary gradient</Caption>
          </div>
        </Row>
        <Row style={{ marginTop: 12 }} gap={16}>
          {(['headerShadow', 'cardShadow', 'buttonShadow'] as const).map((name) => (
            <div key={name}>
              <div
                style={{
                  width: 90,
                  height: 40,
                  borderRadius: 10,
                  background: cssColor(AppPalette.white),
                  boxShadow: cssShadow(AppDesign[name]),
                }}
              />
              <Caption>{name}</Caption>
            </div>
          ))}
        </Row>
      </Section>
      <Section title="IconWidget">
        <Row>
          <div style={{ outline: '1px dashed #c5cad6' }}>
            <IconWidget type={IconWidgetType.icon} path="" size={36} />
          </div>
          <IconWidget type={IconWidgetType.svg} path="assets/svgs/custom_top_nav_back.svg" size={36} />
          <IconWidget type={IconWidgetType.svg} path="assets/svgs/level-3.svg" size={36} />
          <IconWidget type={IconWidgetType.image} path="assets/images/default.png" size={36} />
          <IconWidget type={IconWidgetType.image} path="assets/images/tab0_select.png" size={36} />
        </Row>
      </Section>
      <Section title="ImageWidget">
        <Row>
          <div data-testid="image-asset">
            <ImageWidget path="assets/images/default_avatar.png" type={ImageWidgetType.asset} width={56} height={56} />
            <Caption>asset</Caption>
          </div>
          <div data-testid="image-relative">
            <ImageWidget
              path="upload/avatar/7.png"
              type={ImageWidgetType.network}
              width={56}
              height={56}
              placeholder={defaultAvatarImage(56)}
            />
            <Caption>relative</Caption>
          </div>
          <div data-testid="image-relative-null">
            <ImageWidget path="upload/avatar/7.png" type={ImageWidgetType.network} width={56} height={56} />
            <Caption>no placeholder</Caption>
          </div>
          <div data-testid="image-failed">
            <ImageWidget
              path="http://127.0.0.1:9/missing.png"
              type={ImageWidgetType.network}
              width={56}
              height={56}
              placeholder={defaultAvatarImage(56)}
            />
            <Caption>failed</Caption>
          </div>
          <div data-testid="image-network">
            <ImageWidget
              path={`${location.origin}/assets/images/tab0_select.png`}
              type={ImageWidgetType.network}
              width={56}
              height={56}
            />
            <Caption>network</Caption>
          </div>
        </Row>
      </Section>
      <Section title="TextWidget and default avatar">
        <Row>
          <div style={{ width: 170, background: cssColor(AppPalette.white), padding: 6, borderRadius: 6 }}>
            <TextWidget
              text="一行文字被裁切而不显示省略号 A long line that is clipped"
              style={{ fontSize: 13 }}
              maxLines={1}
              softWrap={false}
              overflow="clip"
            />
          </div>
          <div data-testid="text-empty" style={{ display: 'inline-flex', outline: '1px dashed #c5cad6' }}>
            <TextWidget text="" style={{ fontSize: 30, padding: 20 }} />
          </div>
          <TextWidget text="消息" color={cssColor(AppColors.primary)} fontSize={18} style={{ fontWeight: 600 }} />
          {defaultAvatarImage(40)}
        </Row>
      </Section>
    </>
  );
}

/**
 * Stacks the app bars in one column, which real pages show one at a time at the top. The bars' top
 * inset is controlled from outside through the CSS variable --safe-top.
 */
export function BarsSet() {
  const [taps, setTaps] = useState<string[]>([]);
  // Called during render with a name, it returns the real handler. Both selection bars write to
  // the same log without naming the bar, so tapping cancel and then confirm on the enabled one
  // prints cancel,confirm. A tap that a disabled confirm button let through would show up there as
  // well.
  const tapped = (name: string) => () => setTaps((t) => [...t, name]);
  // CSS variables are inherited and the nearest ancestor wins: the column sets --safe-top to 0px
  // for all bars, and the wrapper of the last one overrides it with 44px for that bar alone. The
  // cast of the key to string is needed because the style type does not know custom properties and
  // would refuse the literal name.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, ['--safe-top' as string]: '0px' }}>
      <MyCustomAppbar title="设置" />
      <div data-testid="long-title-bar">
        <MyCustomAppbar
          title="一个非常非常长的群聊名称，会在右侧按钮之前以省略号结束"
          trailing={AppNavBar.iconButton(() => {})}
        />
      </div>
      <div data-testid="empty-title-bar">
        <MyCustomAppbar title="" trailing={<AppIcons.search />} />
      </div>
      <AppTabHeader title="通讯录" actions={[<AppIcons.search key="s" />, <AppIcons.personAdd key="a" />]} />
      <div data-testid="selection-enabled">
        <AppSelectionAppBar
          title="选择联系人"
          confirmText="完成(2)"
          confirmEnabled
          onCancel={tapped('cancel')}
          onConfirm={tapped('confirm')}
        />
      </div>
      <div data-testid="selection-disabled">
        <AppSelectionAppBar
          title="选择联系人"
          confirmText="完成"
          confirmEnabled={false}
          onCancel={tapped('cancel')}
          onConfirm={tapped('confirm')}
        />
      </div>
      <div style={{ ['--safe-top' as string]: '44px' }} data-testid="inset-bar">
        <MyCustomAppbar title="带状态栏 44" />
      </div>
      <div data-testid="selection-taps" style={{ fontSize: 12, padding: '0 12px' }}>
        {taps.join(',')}
      </div>
    </div>
  );
}

/**
 * Shows buttons, search bars, the section card and the placeholders. Most handlers are empty
 * functions, since the looks matter here and not the actions.
 */
export function ComponentsSet() {
  // useMemo keeps one controller for the life of the set. Creating it directly in the body would
  // hand the search bar a new one on each render, and text typed so far would be left in the old
  // one.
  const search = useMemo(() => new AppTextController(), []);
  // A second controller, so that typing in one bar does not change the other; this one is built
  // with a name, to show a bar that already has text.
  const search2 = useMemo(() => new AppTextController('张三'), []);
  // The small primary button gets no onTap at all, unlike the large one with its empty function,
  // so the two show the button with and without a handler. The card's padding differs on all four
  // sides (8, 10, 6, 20), which makes a swapped side visible. The last row is 150 pixels high and
  // its two halves share the width equally through flex: 1, with the empty state on the left and
  // the loading indicator on the right.
  return (
    <>
      <Section title="buttons">
        <AppPrimaryButton label="登录" onTap={() => {}} />
        <div style={{ display: 'flex', gap: 10, marginTop: 10, alignItems: 'center' }}>
          <div style={{ width: 90 }}>
            <AppPrimaryButton label="同意" height={34} />
          </div>
          <AppDangerTextButton label="删除好友" onPressed={() => {}} />
        </div>
      </Section>
      <AppSearchBar controller={search} hintText="搜索好友" />
      <AppSearchBar
        controller={search2}
        hintText="搜索"
        trailing={
          <button type="button" style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}>
            <AppIcons.close size={18} color="#8b8d93" />
          </button>
        }
      />
      <Section title="section card and feature icons">
        <AppSectionCard padding={{ left: 8, top: 10, right: 6, bottom: 20 }} borderRadius={14}>
          <Row>
            <AppFeatureIcon icon={AppIcons.personAdd} color={0xff2954ce} />
            <AppFeatureIcon icon={AppIcons.group} color={0xff10b981} />
            <AppFeatureIcon icon={AppIcons.qrCode} color={0xfff59e0b} />
            <AppFeatureIcon icon={AppIcons.settings} color={0xffe5484d} />
            <span style={{ fontSize: 13, color: cssColor(currentAppTheme().colorScheme.onSurfaceVariant) }}>
              卡片内容
            </span>
          </Row>
        </AppSectionCard>
      </Section>
      <div style={{ display: 'flex', height: 150 }}>
        <div style={{ flex: 1 }}>
          <AppEmptyState icon={AppIcons.inbox} text="暂无消息" />
        </div>
        <div style={{ flex: 1 }}>
          <AppLoadingIndicator text="加载中..." />
        </div>
      </div>
    </>
  );
}

/**
 * Rebuilds a login screen on top of the animated background, with the background's clock replaced
 * by a fixed one so that the picture can be repeated.
 */
export function BackdropSet() {
  // The two fields need separate controllers, each kept across renders so that typed text is not
  // lost.
  const phone = useMemo(() => new AppTextController(), []);
  const password = useMemo(() => new AppTextController(), []);
  // A still clock: the screenshot shows a quarter into the cycle.
  const clock = useMemo(() => {
    // Belongs to this one clock through the closure, so two mounted backdrops do not disturb each
    // other.
    let first = true;
    return () => {
      // The first reading is 0 and can serve as the start time.
      if (first) {
        first = false;
        return 0;
      }
      // Every later reading is the same, so the time since the first one is 4500 - 0 = 4500
      // however many frames are drawn, and the animation appears to stand still.
      return 4500;
    };
  }, []);
  // The form is positioned and comes after the background in the document, so it is painted over
  // it at equal stacking level. The minimum height of 600 keeps room for both fields and the
  // button when the gallery's scroll area is lower; the area then scrolls. The phone field gets
  // input formatters and the phone keyboard type, the password field only the obscure option.
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 600 }}>
      <AppAnimatedBackground clock={clock} />
      <div style={{ position: 'relative', padding: '120px 24px 0', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ color: cssColor(AppPalette.white), fontSize: 26, fontWeight: 700, marginBottom: 20 }}>
          欢迎来到岚麦
        </div>
        <div data-testid="phone-field">
          {buildAppInputField('请填写手机号', AppIcons.phone, phone, {
            inputFormatters: appPhoneInputFormatters,
            keyboardType: 'phone',
          })}
        </div>
        <div data-testid="password-field">
          {buildAppInputField('登录密码', AppIcons.lock, password, { obscure: true })}
        </div>
        <div style={{ height: 10 }} />
        <AppPrimaryButton label="登录" onTap={() => {}} />
      </div>
    </div>
  );
}
