/** Time labels: the relative label of chats and the date formatter of the lists. */
import { formatDatePattern } from './date_pattern';

const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Days since a fixed origin of the local calendar date, free of daylight-saving shifts. */
function localDayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

function clockPart(d: Date): string {
  const hour = d.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour < 12 ? '上午 ' : '下午 '}${hour12}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export class ExDateTime {
  /**
   * The label of a moment seen at `now`: the clock alone today, "昨天" yesterday, the weekday two to six days
   * back, else the date. Days are calendar days of the local time zone, so a day of 23 or 25 hours still
   * counts as one.
   */
  static toChatTimeString(moment: Date, now: Date = new Date()): string {
    const days = localDayNumber(now) - localDayNumber(moment);
    const clock = clockPart(moment);
    if (days === 0) return clock;
    if (days === 1) return `昨天 ${clock}`;
    if (days >= 2 && days <= 6) return `${weekdayNames[moment.getDay()]} ${clock}`;
    const pattern = moment.getFullYear() === now.getFullYear() ? 'M月d日' : 'yyyy年M月d日';
    return `${formatDatePattern(moment, pattern)} ${clock}`;
  }

  /** The moment in local time with a date pattern ("HH:mm", "yyyy/MM/dd" ...). */
  static toDateString(time: Date, pattern: string): string {
    return formatDatePattern(time, pattern);
  }
}
