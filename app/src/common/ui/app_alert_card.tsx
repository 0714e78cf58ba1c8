/**
 * The frosted card every dialog shares, with its action row, the text field of the input dialog and the rows
 * of the select dialog.
 */
import { AppOpacity, AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt } from '../style/color';
import { AppTextStyles } from '../style/text_styles';
import { cssShadow, type AppShadow } from './app_design';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { AppTextField } from '../components/app_text_field';
import type { AppTextController } from '../components/text_controller';
import { h, r, sp, w } from '../style/screen_units';
import { AppIcons } from '../widgets/app_icons';
import { AppAlertAction, appAlertActionLook } from './app_alert_action';
import type { OverlayClose } from './overlay_store';

/**
 * Built once at module load. The divider colour is opaque, so this is the string "rgb(224, 224,
 * 230)"; the action row uses it for its top border and for the lines between buttons.
 */
const hairline = cssColor(AppPalette.divider);

/** Black at 12 %, offset (0, 12), blur 30. */
const dialogShadow: AppShadow = { color: AppPalette.black, opacity: 0.12, dx: 0, dy: 12, blur: 30, spread: 0 };

export interface AppAlertCardProps<T> {
  title: string;
  message?: string;
  /**
   * Only null and undefined mean no content. Any other value, even "" or false, still brings the
   * padded block and the gap above it.
   */
  content?: ReactNode;
  /**
   * Drawn left to right. An empty list leaves out the whole row, so the content must then close
   * the dialog itself, as the rows of `AppAlert.select` do.
   */
  actions: readonly AppAlertAction<T>[];
  close: OverlayClose<T>;
  /** False once the dialog has closed (by a button, or with its route): no action runs after that. */
  isOpen?: () => boolean;
}

/**
 * Lays out title, message and content, with a gap only between two parts that are present: 8 units
 * after the title, 12 between message and content. With none of the three, the padded block is
 * left out too. Clicks on the card stop here, so no React click handler on an element around it
 * sees them.
 */
export function AppAlertCard<T>({ title, message, content, actions, close, isOpen }: AppAlertCardProps<T>) {
  const hasTitle = title !== '';
  const hasMessage = message != null && message !== '';
  const hasContent = content != null;
  const cardRef = useRef<HTMLDivElement>(null);
  // Keyboard focus moves into the dialog, so that Enter or Space cannot press the page's button again.
  useEffect(() => {
    const el = cardRef.current;
    // A child that already holds focus, such as the input dialog's field, keeps it. The card can
    // take focus from script because of its tabIndex of -1, which also keeps it out of the Tab
    // order.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={cardRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={hasTitle ? title : undefined}
      data-app-alert=""
      onClick={(e) => e.stopPropagation()}
      style={{
        width: w(270),
        maxWidth: w(270),
        borderRadius: r(14),
        overflow: 'hidden',
        background: cssColorAt(AppPalette.white, AppOpacity.dialogSurface),
        backdropFilter: 'blur(24px)',
        WebkitBackdropFilter: 'blur(24px)',
        boxShadow: cssShadow(dialogShadow),
        animation: 'app-dialog-in 160ms ease-out',
        outline: 'none',
      }}
    >
      {(hasTitle || hasMessage || hasContent) && (
        <div style={{ padding: `${h(20)} ${w(16)} ${h(16)}` }}>
          {hasTitle && (
            <div data-alert-title="" style={{ textAlign: 'center', ...AppTextStyles.dialogTitle() }}>
              {title}
            </div>
          )}
          {hasTitle && (hasMessage || hasContent) && <div style={{ height: h(8) }} />}
          {hasMessage && (
            <div
              data-alert-message=""
              style={{
                textAlign: 'center',
                ...AppTextStyles.dialogMessage(),
                whiteSpace: 'pre-wrap',
              }}
            >
              {message}
            </div>
          )}
          {hasMessage && hasContent && <div style={{ height: h(12) }} />}
          {content}
        </div>
      )}
      {actions.length > 0 && <AppAlertActionRow actions={actions} close={close} isOpen={isOpen} />}
    </div>
  );
}

/**
 * Draws the buttons at equal widths and guards their taps in two ways: the ref covers a close made
 * through this row, `isOpen` covers one made elsewhere. A ref serves better than state here,
 * because its change counts at once, before any new render.
 */
function AppAlertActionRow<T>({
  actions,
  close,
  isOpen = () => true,
}: {
  actions: readonly AppAlertAction<T>[];
  close: OverlayClose<T>;
  /**
   * When omitted, as in `AppAlert.select`, the dialog counts as open, and the ref alone guards the
   * taps.
   */
  isOpen?: () => boolean;
}) {
  // After the first close every button is inert, so a double tap cannot run an action twice.
  const closed = useRef(false);
  const guardedClose: OverlayClose<T> = (result) => {
    // Set before the real close, so a tap arriving while that call runs already finds the row
    // inert.
    closed.current = true;
    close(result);
  };
  const tap = (action: AppAlertAction<T>) => {
    // For a confirm dialog, the first tap on the confirm button runs `close(true)` through the
    // wrapper and sets the ref; a second tap stops here. An action that does not close leaves the
    // ref false, so its button can be tapped again.
    if (!closed.current && isOpen()) action.onTap(guardedClose);
  };
  return (
    <div
      style={{ borderTop: `0.5px solid ${hairline}`, display: 'flex', height: actions.length > 1 ? h(44) : undefined }}
    >
      {actions.map((action, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ width: 0.5, flex: 'none', alignSelf: 'stretch', background: hairline }} />}
          <button
            type="button"
            className="app-ink"
            data-alert-action={action.text}
            onClick={() => tap(action)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: h(44),
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              ...AppTextStyles.dialogAction(),
              color: appAlertActionLook[action.style].color,
              fontWeight: appAlertActionLook[action.style].fontWeight,
              padding: 0,
            }}
          >
            {action.text}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Has no change callback: the typed text lives in the controller, which the confirm action reads
 * when tapped. The controller must therefore outlive renders; `AppAlert.input` creates it outside
 * its render function.
 */
export function AppAlertInputField(props: {
  controller: AppTextController;
  hint: string;
  maxLength?: number;
  /**
   * Exactly 1 asks for the plain text keyboard, any other value for the multiline one.
   */
  maxLines: number;
}) {
  return (
    <AppTextField
      controller={props.controller}
      hint={props.hint}
      hintStyle={AppTextStyles.hint(15)}
      maxLength={props.maxLength}
      maxLines={props.maxLines}
      keyboardType={props.maxLines === 1 ? 'text' : 'multiline'}
      autoFocus
      name="app-alert-input"
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        ...AppTextStyles.fieldText(),
        background: cssColor(AppPalette.inputFill),
        borderRadius: r(10),
        padding: `${h(10)} ${w(12)}`,
        lineHeight: 1.3,
      }}
    />
  );
}

/**
 * A tap reports its row at once, with no confirm step, and the current row reports as well.
 */
export function AppAlertSelectList({
  rows,
  current,
  onSelect,
}: {
  rows: readonly string[];
  /**
   * Zero-based. A value that matches no row, such as -1, shows no check mark.
   */
  current: number;
  /**
   * Receives the row's position, not its label: with the two rows of `AppAlert.select`, a tap on
   * the second passes 1, which becomes the dialog's result.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <div role="listbox">
      {rows.map((label, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === current}
          data-select-row={label}
          className="app-ink"
          onClick={() => onSelect(i)}
          style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} 0` }}
        >
          <span style={{ flex: 1, ...AppTextStyles.listRow() }}>{label}</span>
          {i === current && <AppIcons.check size={sp(20)} color={cssColor(AppPalette.brand)} />}
        </div>
      ))}
    </div>
  );
}
