/**
 * The one text field of the design system: a controlled input bound to an `AppTextController`, running the
 * input rules on every edit. While an input method composes (Chinese, Japanese ...) the rules wait for the
 * composition to end, so a half-built syllable is never cut.
 */
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import '../style/design_system.css';
import { AppTextController, useTextController } from './text_controller';
import {
  applyFormatters,
  lengthLimitingFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_rules';

export type AppKeyboardType = 'text' | 'phone' | 'number' | 'multiline' | 'email' | 'url';

export interface AppTextFieldProps {
  controller: AppTextController;
  hint?: string;
  hintStyle?: { color: string; fontSize: string };
  inputFormatters?: readonly TextInputFormatter[];
  /** At most this many characters (no counter is shown). */
  maxLength?: number;
  maxLines?: number;
  keyboardType?: AppKeyboardType;
  obscure?: boolean;
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  name?: string;
}

const inputMode: Record<AppKeyboardType, 'text' | 'tel' | 'numeric' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
  url: 'url',
};

export function AppTextField(props: AppTextFieldProps) {
  const { controller, hint, hintStyle, maxLength, maxLines = 1, keyboardType = 'text', obscure = false } = props;
  const value = useTextController(controller);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  // The value before a composition began: the rules judge the composed text against it.
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const rules =
    maxLength != null
      ? [...(props.inputFormatters ?? []), lengthLimitingFormatter(maxLength)]
      : (props.inputFormatters ?? []);

  // Put the caret where the rules left it after React wrote the value back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current || document.activeElement !== el) return;
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const commit = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const old = beforeComposition.current ?? controller.value;
    const out = composing.current ? next : applyFormatters(rules, old, next);
    if (!composing.current) beforeComposition.current = null;
    const changed = out.text !== controller.text;
    controller.value = out;
    if (el.value !== out.text) {
      // A refused or trimmed edit: write the kept text back and put the caret where the rules left it.
      el.value = out.text;
      if (document.activeElement === el) el.setSelectionRange(out.selectionStart, out.selectionEnd);
    }
    if (changed) props.onChanged?.(out.text);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && maxLines === 1 && !e.nativeEvent.isComposing) {
      e.preventDefault();
      props.onSubmitted?.(controller.text);
    }
  };

  const shared = {
    ref,
    className: 'app-field',
    name: props.name,
    value: value.text,
    placeholder: hint === '' ? undefined : hint,
    autoFocus: props.autoFocus,
    inputMode: inputMode[keyboardType],
    autoComplete: 'off',
    spellCheck: false,
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => commit(e.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = controller.value;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      commit(e.currentTarget);
    },
    // Caret moves are remembered, so that a refused edit puts the caret back where the user had it.
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const el = e.currentTarget;
      if (composing.current || el.value !== controller.text) return;
      controller.value = {
        text: el.value,
        selectionStart: el.selectionStart ?? el.value.length,
        selectionEnd: el.selectionEnd ?? el.value.length,
      };
    },
    onKeyDown,
    style: {
      ...props.style,
      ...(hintStyle ? { '--app-field-hint-color': hintStyle.color, '--app-field-hint-size': hintStyle.fontSize } : {}),
    } as CSSProperties,
  };

  if (maxLines > 1) return <textarea {...shared} rows={maxLines} enterKeyHint="enter" />;
  return (
    <input
      {...shared}
      type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
      enterKeyHint="done"
      autoCapitalize="off"
      autoCorrect={obscure ? 'off' : 'on'}
    />
  );
}
