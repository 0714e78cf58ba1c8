/** Gallery set of the dialog service: every ready-made form, with the results it completed with. */
import { useState } from 'react';
import { AppNavigator } from '../../common/router/stack_navigator';
import { AppAlert, AppAlertAction, AppAlertActionStyle } from '../../common/ui/app_alert';
import { showAppBottomSheet } from '../../common/ui/app_bottom_sheet';
import { DevButton, Row, Section } from './gallery_frame';
import { devGalleryRoute } from './dev_routes';
import { AppPalette } from '../../common/style/app_palette';
import { cssColor } from '../../common/style/color';

/**
 * Each button starts one dialog form through open, which hands the completed value to record, and
 * the results section prints the log. The log lives in this component, so it is lost when the page
 * switches to another set.
 */
export function DialogsSet() {
  const [log, setLog] = useState<string[]>([]);
  // Takes the dialog's name first and returns the handler for its value. JSON keeps the types
  // apart in the log: the string later is printed as show:"later" with its quotes, while a boolean
  // has none. undefined is turned into null first, because JSON.stringify(undefined) gives no JSON
  // text; a dialog that completes without a value therefore reads bare:null. The functional update
  // appends to the newest log, even when the handler was made in an earlier render.
  const record = (name: string) => (value: unknown) =>
    setLog((l) => [...l, `${name}:${JSON.stringify(value === undefined ? null : value)}`]);
  // Returns a click handler, so run is called on the click and not while rendering. Entries are
  // added when the promise resolves, which puts them in order of completion, not of opening.
  const open = (name: string, run: () => Promise<unknown>) => () => void run().then(record(name));

  // The callers choose the completed values in two forms: the three actions close with 'cancel',
  // 'later' or 'delete', and the sheet rows close with their own label, except the last, which
  // closes with null and so logs sheet:null. The sub-page button bypasses open and logs nothing;
  // it passes set 'dialogs' as route argument, the same key initialSet looks up, so the pushed
  // gallery starts on this set with a log of its own. The results area uses pre-wrap because the
  // entries are joined by line breaks, which HTML would otherwise collapse into spaces.
  return (
    <>
      <Section title="dialogs">
        <Row gap={8}>
          <DevButton
            testId="open-confirm"
            label="confirm"
            onClick={open('confirm', () => AppAlert.confirm('提示', '您确定要退出登录吗？'))}
          />
          <DevButton
            testId="open-confirm-locked"
            label="confirm locked"
            onClick={open('locked', () =>
              AppAlert.confirm('删除好友', '删除后将同时删除与该好友的聊天记录', {
                confirmText: '删除',
                showCancel: false,
                destructive: true,
                barrierDismissible: false,
              }),
            )}
          />
          <DevButton
            testId="open-confirm-destructive"
            label="destructive"
            onClick={open('destructive', () =>
              AppAlert.confirm('解散群聊', '解散后所有成员将被移出群聊', { confirmText: '解散', destructive: true }),
            )}
          />
          <DevButton
            testId="open-input"
            label="input"
            onClick={open('input', () => AppAlert.input('修改昵称', '请输入昵称', '岚麦', '保存', { maxLength: 5 }))}
          />
          <DevButton
            testId="open-input-multi"
            label="input 3 lines"
            onClick={open('multi', () => AppAlert.input('群公告', '', '', '发布', { maxLines: 3 }))}
          />
          <DevButton testId="open-select" label="select" onClick={open('select', () => AppAlert.select(1))} />
          <DevButton testId="open-alert" label="alert" onClick={open('alert', () => AppAlert.alert())} />
          <DevButton
            testId="open-show"
            label="show 3 actions"
            onClick={open('show', () =>
              AppAlert.show<string>(
                [
                  new AppAlertAction<string>('取消', AppAlertActionStyle.cancel, (close) => close('cancel')),
                  new AppAlertAction<string>('稍后', AppAlertActionStyle.normal, (close) => close('later')),
                  new AppAlertAction<string>('删除', AppAlertActionStyle.destructive, (close) => close('delete')),
                ],
                '三个按钮',
                { message: '按钮平分卡片宽度' },
              ),
            )}
          />
          <DevButton
            testId="open-bare"
            label="show no actions"
            onClick={open('bare', () =>
              AppAlert.show<void>([], '', {
                content: <div style={{ textAlign: 'center', fontSize: 14 }}>只有内容</div>,
              }),
            )}
          />
          <DevButton
            testId="open-sheet"
            label="bottom sheet"
            onClick={open('sheet', () =>
              showAppBottomSheet<string>((close) => (
                <div style={{ padding: '8px 0' }}>
                  {['拍照', '从相册选择'].map((label) => (
                    <div
                      key={label}
                      className="app-ink"
                      data-sheet-row={label}
                      onClick={() => close(label)}
                      style={{ padding: '14px 0', textAlign: 'center', fontSize: 16 }}
                    >
                      {label}
                    </div>
                  ))}
                  <div
                    className="app-ink"
                    data-sheet-row="取消"
                    onClick={() => close(null)}
                    style={{
                      padding: '14px 0',
                      textAlign: 'center',
                      fontSize: 16,
                      color: cssColor(AppPalette.textSecondary),
                      borderTop: '6px solid #f3f5fa',
                    }}
                  >
                    取消
                  </div>
                </div>
              )),
            )}
          />
          <DevButton
            testId="push-subpage"
            label="push sub-page"
            onClick={() => void AppNavigator.toNamed(devGalleryRoute, { arguments: { set: 'dialogs' } })}
          />
        </Row>
      </Section>
      <Section title="results">
        <div data-testid="dialog-results" style={{ fontSize: 12, fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>
          {log.join('\n')}
        </div>
      </Section>
    </>
  );
}
