/**
 * The composer: the input's text, selection and focus (the view mirrors them into its text field), and the
 * flags of the input bar — text present, emoji panel, more panel, voice mode. The two panels never stand open
 * together.
 */
import { Observable } from '../../../common/router/observable';
import { insertAtSelection } from './chat_send_gate';

/** What the view is asked to do with its text field; `seq` tells two equal requests apart. */
export interface FocusRequest {
  focus: boolean;
  seq: number;
}

export class ChatInputModel {
  readonly text = new Observable('');
  /** Where the view puts the caret after a programmatic change; null leaves it. */
  readonly caret = new Observable<{ position: number; seq: number } | null>(null);
  readonly focusRequest = new Observable<FocusRequest | null>(null);
  selectionStart = -1;
  selectionEnd = -1;
  hasFocus = false;
  private seq = 0;
  private readonly focusListeners = new Set<(focused: boolean) => void>();

  /** From the view: the user typed or moved the selection. */
  setFromView(text: string, selectionStart: number, selectionEnd: number): void {
    this.selectionStart = selectionStart;
    this.selectionEnd = selectionEnd;
    this.text.value = text;
  }

  setText(text: string, caret: number): void {
    this.text.value = text;
    this.selectionStart = caret;
    this.selectionEnd = caret;
    this.seq += 1;
    this.caret.value = { position: caret, seq: this.seq };
  }

  clear(): void {
    this.setText('', 0);
  }

  requestFocus(): void {
    this.seq += 1;
    this.focusRequest.value = { focus: true, seq: this.seq };
  }

  unfocus(): void {
    this.seq += 1;
    this.focusRequest.value = { focus: false, seq: this.seq };
  }

  /** From the view's focus and blur events. */
  onFocusChanged(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const listener of [...this.focusListeners]) listener(focused);
  }

  addFocusListener(listener: (focused: boolean) => void): () => void {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }

  clearFocusListeners(): void {
    this.focusListeners.clear();
  }
}

export class ChatComposer {
  readonly hasText = new Observable(false);
  readonly showMorePanel = new Observable(false);
  readonly showEmojiPanel = new Observable(false);
  readonly voiceMode = new Observable(false);

  constructor(readonly input: ChatInputModel) {}

  onInputChanged(text: string): void {
    this.hasText.value = text.trim() !== '';
  }

  toggleMorePanel(): void {
    if (this.showMorePanel.value) {
      this.showMorePanel.value = false;
      return;
    }
    this.showEmojiPanel.value = false;
    this.showMorePanel.value = true;
  }

  toggleEmojiPanel(): void {
    if (this.showEmojiPanel.value) {
      this.showEmojiPanel.value = false;
      return;
    }
    this.showMorePanel.value = false;
    this.showEmojiPanel.value = true;
  }

  closeBottomPanels(): void {
    this.showMorePanel.value = false;
    this.showEmojiPanel.value = false;
  }

  toggleVoiceMode(): void {
    if (this.voiceMode.value) {
      this.voiceMode.value = false;
      return;
    }
    this.closeBottomPanels();
    this.input.unfocus();
    this.voiceMode.value = true;
  }

  switchToTextMode(): void {
    this.voiceMode.value = false;
  }

  insertEmoji(emoji: string): void {
    const { text, caret } = insertAtSelection(
      this.input.text.value,
      this.input.selectionStart,
      this.input.selectionEnd,
      emoji,
    );
    this.input.setText(text, caret);
    this.onInputChanged(text);
  }
}
