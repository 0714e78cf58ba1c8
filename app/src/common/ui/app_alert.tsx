/**
 * The app's dialog service. Every dialog opens on the overlay stack shown by `AppOverlayHost` and completes
 * its promise exactly once: with the result its button closes it with, or null when the barrier or the back
 * button dismisses it. Callers act on a confirmation only when it is exactly true.
 */
import type { ReactNode } from 'react';
import { AppTextController } from '../components/text_controller';
import { AppAlertAction, AppAlertActionStyle } from './app_alert_action';
import { AppAlertCard, AppAlertInputField, AppAlertSelectList } from './app_alert_card';
import { appOverlay, type OverlayStore } from './overlay_store';

export { AppAlertAction, AppAlertActionStyle } from './app_alert_action';

export interface AppAlertShowOptions {
  message?: string;
  content?: ReactNode;
  barrierDismissible?: boolean;
}

export interface AppAlertConfirmOptions {
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  destructive?: boolean;
  barrierDismissible?: boolean;
}

export interface AppAlertInputOptions {
  maxLength?: number;
  maxLines?: number;
}

export class AppAlert {
  /** The stack dialogs open on; tests may point it at their own. */
  static overlay: OverlayStore = appOverlay;

  /** The general dialog; completes with what the closing button passes, or null when dismissed. */
  static show<T>(
    actions: readonly AppAlertAction<T>[],
    title: string,
    options: AppAlertShowOptions = {},
  ): Promise<T | null> {
    const dismissible = options.barrierDismissible ?? true;
    return AppAlert.overlay.open<T>({
      kind: 'dialog',
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      render: (close, isOpen) => (
        <AppAlertCard
          title={title}
          message={options.message}
          content={options.content}
          actions={actions}
          close={close}
          isOpen={isOpen}
        />
      ),
    });
  }

  /** true when confirmed, false when cancelled, null when dismissed. */
  static confirm(title: string, message: string, options: AppAlertConfirmOptions = {}): Promise<boolean | null> {
    const {
      confirmText = '确定',
      cancelText = '取消',
      showCancel = true,
      destructive = false,
      barrierDismissible = true,
    } = options;
    const actions: AppAlertAction<boolean>[] = [];
    if (showCancel)
      actions.push(new AppAlertAction<boolean>(cancelText, AppAlertActionStyle.cancel, (close) => close(false)));
    actions.push(
      new AppAlertAction<boolean>(
        confirmText,
        destructive ? AppAlertActionStyle.destructive : AppAlertActionStyle.normal,
        (close) => close(true),
      ),
    );
    return AppAlert.show<boolean>(actions, title, { message, barrierDismissible });
  }

  /**
   * A one-field prompt; completes with the field's text, untrimmed ("" when confirmed empty), or null on
   * cancel or back. The barrier never closes it.
   */
  static input(
    title: string,
    hint: string,
    initial: string,
    confirmText: string,
    options: AppAlertInputOptions = {},
  ): Promise<string | null> {
    const { maxLength, maxLines = 1 } = options;
    const controller = new AppTextController(initial);
    return AppAlert.overlay.open<string>({
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: true,
      render: (close, isOpen) => (
        <AppAlertCard<string>
          isOpen={isOpen}
          title={title}
          content={<AppAlertInputField controller={controller} hint={hint} maxLength={maxLength} maxLines={maxLines} />}
          actions={[
            new AppAlertAction<string>('取消', AppAlertActionStyle.cancel, (c) => c(null)),
            new AppAlertAction<string>(confirmText, AppAlertActionStyle.normal, (c) => c(controller.text)),
          ]}
          close={close}
        />
      ),
    });
  }

  /** The gender pick: 0 for "男", 1 for "女", null when dismissed. */
  static select(current: number): Promise<number | null> {
    return AppAlert.overlay.open<number>({
      kind: 'dialog',
      barrierDismissible: true,
      backDismissible: true,
      render: (close) => (
        <AppAlertCard<number>
          title="性别"
          content={<AppAlertSelectList rows={['男', '女']} current={current} onSelect={(i) => close(i)} />}
          actions={[]}
          close={close}
        />
      ),
    });
  }

  /** The notice of a removed group member; completes after "我知道了". */
  static async alert(): Promise<void> {
    await AppAlert.show<void>(
      [new AppAlertAction<void>('我知道了', AppAlertActionStyle.normal, (close) => close())],
      '提示',
      {
        message: '你已被移出群聊',
        barrierDismissible: false,
      },
    );
  }
}
