/** The waits around leaving a group: the quit request's time-out and the server's notice of the change. */
import type { GroupDetailPorts } from './group_detail_ports';

/** The quit request waits at most this long; the user then stays in the group. */
export const quitTimeoutMs = 15_000;

/**
 * After a confirmed quit or disband, how long to wait for the server's notice of it in the group: stored after
 * the local clean-up, it would bring the deleted conversation back into the list.
 */
export const announcementWaitMs = 3_000;

/** The server's notices of a disbanded group and of a member who quit. */
export const NoticeType = { groupState: 1003, quit: 1006 } as const;

export class QuitTimeout extends Error {}

/** Settles once the IM has the server's notice of `noticeType` in the group, or after `announcementWaitMs`. */
export function serverAnnouncement(
  im: Pick<GroupDetailPorts['im'], 'onGroupNotice'>,
  groupId: number,
  noticeType: number,
): { done: Promise<void>; cancel(): void } {
  let remove = () => {};
  let resolveDone!: () => void;
  const done = new Promise<void>((resolve) => (resolveDone = resolve));
  const settle = () => {
    clearTimeout(timer);
    remove();
    resolveDone();
  };
  const timer = setTimeout(settle, announcementWaitMs);
  try {
    remove = im.onGroupNotice(groupId, noticeType, settle);
  } catch {
    // No IM login: nothing will come, the wait runs out.
  }
  return { done, cancel: settle };
}

export function withQuitTimeout<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new QuitTimeout()), quitTimeoutMs);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}
