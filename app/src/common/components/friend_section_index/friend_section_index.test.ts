/*
 * Exercises row building, key lifetime and scrolling without a DOM or real time. A manual clock
 * drives a real ListScrollController, while plain objects play the list and its rows. A jump takes
 * effect only when both the list and the letter's header row are attached beforehand; after that
 * each `advance` moves the time and runs the pending frame, and the list's `scrollTop` shows the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { FriendSectionIndex } from './friend_section_index';
import { easeInOut, ListScrollController, type AnimationClock } from './list_scroll_controller';

type Friend = { nickName: string };
type Row = { header: string } | { friend: string };

/** A clock whose frames run only when the test steps it. */
function manualClock() {
  let time = 0;
  let frames: (() => void)[] = [];
  const clock: AnimationClock = {
    now: () => time,
    // The new array length that `push` returns serves as the handle.
    request: (frame) => frames.push(frame),
    // Drops every pending frame and ignores the handle, which is enough because a controller has
    // at most one frame waiting.
    cancel: () => {
      frames = [];
    },
  };
  const advance = (ms: number) => {
    time += ms;
    const due = frames;
    // Emptied before the frames run: a frame may request its successor, and that one must wait for
    // the next `advance`.
    frames = [];
    for (const frame of due) frame();
  };
  return { clock, advance };
}

/** A list of 40-px rows scrolled by `scrollTop`; a row's top is its offset minus the scroll. */
function fakeList() {
  const list = { scrollTop: 0, isConnected: true, getBoundingClientRect: () => ({ top: 100 }) };
  const row = (offset: number) => ({
    isConnected: true,
    // Both tops include the same 100, so it cancels out: for offset 400 the controller computes
    // scrollTop + (500 - scrollTop) - 100 = 400 from any starting position.
    getBoundingClientRect: () => ({ top: 100 + offset - list.scrollTop }),
    scrollTop: 0,
  });
  return { list, row };
}

function index(clock: AnimationClock) {
  return new FriendSectionIndex<Friend, Row>(
    { header: (letter) => ({ header: letter }), friend: (x) => ({ friend: x.nickName }) },
    new ListScrollController(clock),
  );
}

const friends = (...nicks: string[]) => nicks.map((nickName) => ({ nickName }));

describe('FriendSectionIndex', () => {
  it('builds a header row per letter followed by its friends', () => {
    const sections = index(manualClock().clock);
    sections.build(friends('Bo', 'Al', '张三', '1st'));
    expect(sections.items).toEqual([
      { header: 'A' },
      { friend: 'Al' },
      { header: 'B' },
      { friend: 'Bo' },
      { header: 'Z' },
      { friend: '张三' },
      { header: '#' },
      { friend: '1st' },
    ]);
    expect(sections.sectionKeys).toEqual(['A', 'B', 'Z', '#']);
  });

  it('keeps the keys of letters still present and drops those of vanished letters', () => {
    const sections = index(manualClock().clock);
    sections.build(friends('Al', 'Bo'));
    const a = sections.getSectionKey('A');
    const b = sections.getSectionKey('B');
    expect(sections.getSectionKey('A')).toBe(a);
    sections.build(friends('Al', 'Ann'));
    expect(sections.sectionKeys).toEqual(['A']);
    // Identity matters because the key's `attach` is the header row's ref callback; a fresh key
    // would start without an element and could not be scrolled to.
    expect(sections.sectionKeyMap.get('A')).toBe(a);
    expect(sections.sectionKeyMap.has('B')).toBe(false);
    expect(sections.getSectionKey('B')).not.toBe(b);
  });

  it('jumps a built header to the top over 200 ms, eased in and out', () => {
    const { clock, advance } = manualClock();
    const { list, row } = fakeList();
    const sections = index(clock);
    sections.build(friends('Al', 'Bo'));
    sections.scrollController.attach(list);
    sections.getSectionKey('B').attach(row(400));
    sections.jumpToSection('B');
    advance(50);
    // A quarter of the 200 ms gives 4 × 0.25³ = 0.0625, so the list has moved only 25 of the 400
    // px.
    expect(list.scrollTop).toBeCloseTo(400 * easeInOut(0.25));
    advance(50);
    expect(list.scrollTop).toBeCloseTo(200);
    advance(100);
    expect(list.scrollTop).toBe(400);
    // The step that reached t = 1 requested no further frame, so more time changes nothing.
    advance(100);
    expect(list.scrollTop).toBe(400);
  });

  it('does nothing for a letter without a key, a header not built, or a list not attached', () => {
    const { clock, advance } = manualClock();
    const { list, row } = fakeList();
    const sections = index(clock);
    sections.build(friends('Al', 'Bo', 'Cy'));
    sections.jumpToSection('A');
    sections.scrollToTop();
    sections.getSectionKey('B').attach(row(400));
    sections.jumpToSection('B'); // no list yet
    sections.scrollController.attach(list);
    sections.getSectionKey('C'); // key made, never attached to a row
    sections.jumpToSection('C');
    sections.jumpToSection('Q');
    const gone = row(800);
    // The key still holds this element, but `isBuilt` also asks whether it is connected.
    gone.isConnected = false;
    sections.getSectionKey('A').attach(gone);
    sections.jumpToSection('A');
    // The first step of a scroll runs at once and leaves the position as it was, so time has to
    // pass before an unwanted scroll would show.
    advance(300);
    expect(list.scrollTop).toBe(0);
  });

  it('scrolls back to the top, and a new scroll replaces the one running', () => {
    const { clock, advance } = manualClock();
    const { list, row } = fakeList();
    const sections = index(clock);
    sections.build(friends('Al', 'Bo'));
    sections.scrollController.attach(list);
    list.scrollTop = 600;
    sections.getSectionKey('B').attach(row(900));
    sections.jumpToSection('B');
    advance(100);
    // The jump from 600 to 900 is halfway, at 750, and the new scroll starts from there.
    sections.scrollToTop();
    // Longer than the 200 ms scroll; t is capped at 1, so the single frame lands exactly on 0.
    advance(250);
    expect(list.scrollTop).toBe(0);
  });
});
