/** Lets a controller move the focus to a field that its view attaches. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    const target = this.element?.querySelector<HTMLElement>('input, textarea') ?? this.element;
    target?.focus();
  }

  dispose(): void {
    this.element = null;
  }
}
