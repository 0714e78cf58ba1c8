/**
 * The text of a field, owned by a page's controller and shown by a design-system field. Pages read `text` when
 * they submit and may set it (clearing after a send); the field subscribes through `useTextController`.
 */
import { useSyncExternalStore } from 'react';
import { textValue, type TextEditingValue } from './text_input_rules';

export class AppTextController {
  private current: TextEditingValue;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = textValue(text);
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const c = this.current;
    if (c.text === value.text && c.selectionStart === value.selectionStart && c.selectionEnd === value.selectionEnd)
      return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export function useTextController(controller: AppTextController): TextEditingValue {
  return useSyncExternalStore(
    controller.addListener,
    () => controller.value,
    () => controller.value,
  );
}
