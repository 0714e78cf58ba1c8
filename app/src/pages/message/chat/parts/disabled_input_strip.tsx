/** What stands in place of the input bar when the user may not write here. */
import { safeBottom, w } from '../../../../common/style/screen_units';
import { ChatColors, ChatSizes } from './chat_styles';

export function DisabledInputStrip({ hint }: { hint: string }) {
  return (
    <div
      data-testid="input-disabled"
      style={{
        background: ChatColors.bar,
        borderTop: `0.5px solid ${ChatColors.divider}`,
        padding: `${w(14)} ${w(16)} calc(${w(14)} + ${safeBottom})`,
        textAlign: 'center',
        color: ChatColors.hint,
        fontSize: ChatSizes.fontHint,
      }}
    >
      {hint}
    </div>
  );
}
