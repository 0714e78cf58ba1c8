/** Pure rules of the conversation list: time labels, previews, reminder texts and avatar addresses. */
import { textForm, type ZVMsg, type ZVReminder } from 'zorvanimsdk';
import { ZVSystemMessageContent } from '../../../common/im/zv_system_message_content';
import { ExDateTime } from '../../../common/extension/ex_datetime';
import { avatarRemoteUrl } from '../../../common/widgets/avatar_url';

const dayMs = 86_400_000;
const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The reminder type that names a pending mention-like notice by its data's "type". */
const reminderTypeFirst = 1;
/** Reminder types above this are system reminders. */
const systemReminderFloor = 1000;
/** Content types above this are the app's system notices. */
const systemNoticeFloor = 1000;

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Days between the calendar dates of two local times, free of daylight-saving shifts. */
function calendarDays(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / dayMs;
  return Math.round(day(to) - day(from));
}

/**
 * The row's time label: "HH:mm" today, `yesterday` the day before, the weekday while less than seven whole days
 * have passed since the message's midnight, else "yyyy/MM/dd". Seconds below 1 give "".
 */
export function formatConversationTime(seconds: number, now: Date, yesterday: string): string {
  if (!(seconds >= 1)) return '';
  const moment = new Date(seconds * 1000);
  const days = calendarDays(moment, now);
  if (days === 0) return ExDateTime.toDateString(moment, 'HH:mm');
  if (days === 1) return yesterday;
  if (now.getTime() - midnight(moment).getTime() < 7 * dayMs) return weekdayNames[moment.getDay()];
  return ExDateTime.toDateString(moment, 'yyyy/MM/dd');
}

/**
 * The preview of a last message: the content's display text; for a notice stored undecoded, the text filled from
 * its payload; "【系统消息】" for a notice that cannot be read.
 */
export function previewOfMessage(msg: ZVMsg): string {
  let text = msg.messageContent ? msg.messageContent.displayText() : '';
  if (text === '' && msg.contentType > systemNoticeFloor - 1) {
    const payload = msg.content.trim();
    if (payload !== '') {
      try {
        text = ZVSystemMessageContent.displayFromRaw(JSON.parse(payload));
      } catch {
        text = '';
      }
    }
  }
  if (text === '' && msg.contentType > systemNoticeFloor) text = '【系统消息】';
  return text;
}

function hasData(reminder: ZVReminder): reminder is ZVReminder & { data: Record<string, unknown> } {
  return reminder.data !== undefined && reminder.data !== null;
}

/**
 * The reminder text of a row: a pending type-1 reminder first (its data's "type"), then a pending system
 * reminder, then any pending reminder with a text or data; done reminders never show.
 */
export function formatReminders(reminders: readonly ZVReminder[]): string {
  const pending = reminders.filter((r) => r.done !== 1);
  const first = pending.find((r) => r.type === reminderTypeFirst);
  if (first) {
    const type = hasData(first) ? first.data.type : undefined;
    if (type !== undefined && type !== null) return textForm(type);
    return hasData(first) ? textForm(first.data) : '';
  }
  const system = pending.find((r) => r.type > systemReminderFloor);
  if (system) {
    if (system.text !== '') return system.text;
    return hasData(system) ? textForm(system.data) : '系统通知';
  }
  const other = pending.find((r) => r.text !== '' || hasData(r));
  if (other) return other.text !== '' ? other.text : textForm(other.data);
  return '';
}

/** The avatar address of a channel: "" stays "", "http..." as it is, anything else joined to the API base. */
export function channelAvatarUrl(path: string, apiBaseUrl: string): string {
  if (path === '') return '';
  if (path.startsWith('http')) return path;
  return avatarRemoteUrl(`/${path.replace(/^\//, '')}`, apiBaseUrl) ?? '';
}
