/** A centred grey line: a time separator, a group notice or a revoke hint. */
import { systemLine } from './chat_styles';

export function SystemHint({ text, kind }: { text: string; kind: 'time' | 'notice' | 'revoke' }) {
  return (
    <div data-hint={kind} style={systemLine}>
      {text}
    </div>
  );
}
