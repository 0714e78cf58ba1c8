/** Gallery sets of the main-shell pieces: tab bar, level badges, time labels, refresher list and gallery. */
import { useCallback, useMemo, useRef, useState } from 'react';
import { AppRefreshList } from '../../common/components/app_refresh_list';
import { BuildNavigation, type NavigationItemModel } from '../../common/components/build_navigation';
import { GalleryWidget, ProgressRing } from '../../common/components/gallery';
import { RefreshController } from '../../common/components/refresh_controller';
import { ExDateTime } from '../../common/extension/ex_datetime';
import { AppIcons } from '../../common/widgets/app_icons';
import { UserLevelBadge } from '../../common/widgets/user_level_badge';
import { DevButton, Row, Section } from './gallery_frame';
import { AppPalette } from '../../common/style/app_palette';
import { cssColor } from '../../common/style/color';

/**
 * Holds the selected tab and the list of taps itself; the navigation bar gets the index as a prop
 * and reports taps back through onTap.
 */
export function ShellSet() {
  const [index, setIndex] = useState(0);
  const [taps, setTaps] = useState<number[]>([]);
  // The counts cover three digits, one digit and zero, so the three badge cases can be compared
  // side by side.
  const items: NavigationItemModel[] = [
    { label: '消息', selectedIcon: AppIcons.chatFilled, icon: AppIcons.chat, badgeCount: 100 },
    { label: '通讯录', selectedIcon: AppIcons.contactsFilled, icon: AppIcons.contacts, badgeCount: 7 },
    { label: '我', selectedIcon: AppIcons.personFilled, icon: AppIcons.person, badgeCount: 0 },
  ];
  // Fixed moments around a fixed "now" (Wednesday 15 May 2024, 10:00 local time).
  const now = new Date(2024, 4, 15, 10, 0);
  // Months count from 0, so 4 is May and 11 is December. The moments sit near calendar limits:
  // yesterday 13:07 is only 20 hours 53 minutes before now, so elapsed hours alone would not tell
  // it from today. 10 May is five days back, and 8 May is exactly seven days back, the same
  // weekday as now.
  const moments: [string, Date][] = [
    ['today', new Date(2024, 4, 15, 0, 30)],
    ['yesterday', new Date(2024, 4, 14, 13, 7)],
    ['weekday', new Date(2024, 4, 10, 20, 15)],
    ['this year', new Date(2024, 4, 8, 8, 0)],
    ['last year', new Date(2023, 11, 31, 23, 0)],
  ];
  // The upper part scrolls and the navigation bar keeps its place below it. The badge samples
  // include null and 120 next to 1 to 8, which is why the key goes through String. In the names
  // section level 9 gets a long name inside a 200 pixel row, to show how the name and badge share
  // too little space.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <Section title="level badges">
          <Row gap={10}>
            {[null, 1, 2, 3, 4, 5, 6, 7, 8, 120].map((level) => (
              <div
                key={String(level)}
                data-testid={`level-${level}`}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 22 }}
              >
                <UserLevelBadge userLevel={level} badgeSize={22} />
                <span style={{ fontSize: 9, color: cssColor(AppPalette.textSecondary) }}>{String(level)}</span>
              </div>
            ))}
          </Row>
        </Section>
        <Section title="names">
          {[1, 2, 6, 9].map((level) => (
            <div key={level} style={{ width: 200, marginBottom: 4 }}>
              {UserLevelBadge.nameRow(level === 9 ? '至尊会员的名字很长很长很长很长' : `等级 ${level} 用户`, level, {
                fontSize: 15,
                fontWeight: 600,
                color: cssColor(AppPalette.textPrimary),
              })}
            </div>
          ))}
        </Section>
        <Section title="time labels">
          <div data-testid="time-labels" style={{ fontSize: 13, lineHeight: 1.6 }}>
            {moments.map(([name, m]) => (
              <div key={name}>
                <span style={{ color: cssColor(AppPalette.textSecondary), display: 'inline-block', width: 80 }}>
                  {name}
                </span>
                {ExDateTime.toChatTimeString(m, now)}
              </div>
            ))}
            <div>
              <span style={{ color: cssColor(AppPalette.textSecondary), display: 'inline-block', width: 80 }}>
                pattern
              </span>
              {ExDateTime.toDateString(now, 'yyyy/MM/dd HH:mm')}
            </div>
          </div>
        </Section>
        <Section title="taps">
          <div data-testid="tab-taps" style={{ fontSize: 12 }}>
            {taps.join(',')}
          </div>
        </Section>
      </div>
      <BuildNavigation
        currentIndex={index}
        items={items}
        onTap={(i) => {
          // Every reported tap is appended, also one on the tab already selected, so tapping 1, 1,
          // 0 prints 1,1,0 although the index changed only twice.
          setTaps((t) => [...t, i]);
          setIndex(i);
        }}
      />
    </div>
  );
}

/**
 * Simulates a paged list with timers instead of a server. The list calls onRefresh or onLoading,
 * the timer changes the rows, and the outcome goes back to the list through the controller.
 */
export function RefresherSet() {
  // One controller must last across renders, since the timers report to the same object the list
  // was given.
  const controller = useMemo(() => new RefreshController(), []);
  const [rows, setRows] = useState(20);
  const [short, setShort] = useState(false);
  const [counts, setCounts] = useState({ refreshes: 0, loads: 0 });
  // The next refresh or load fails once, to show the failure texts.
  const failNext = useRef(false);
  // Mirrors the ref for the button label, because changing a ref does not render again.
  const [failArmed, setFailArmed] = useState(false);
  // Reads and clears the armed failure in one step, so a single arming fails a single operation.
  // It is asked when a timer ends, not when it starts: arming during a running refresh still fails
  // that refresh, and a load that ends first takes the failure instead.
  const takeFailure = useCallback(() => {
    const fail = failNext.current;
    failNext.current = false;
    setFailArmed(false);
    return fail;
  }, []);
  const onRefresh = useCallback(() => {
    // Counted at the start, so failed refreshes are included.
    setCounts((c) => ({ ...c, refreshes: c.refreshes + 1 }));
    setTimeout(() => {
      // A failed refresh returns before setRows and leaves the rows as they were.
      if (takeFailure()) return controller.refreshFailed();
      setRows(20);
      // The list is back to 20 rows, so an end-of-data state set by an earlier loadNoData no
      // longer fits; the option asks for the footer to be reset too.
      controller.refreshCompleted({ resetFooterState: true });
    }, 400);
  }, [controller, takeFailure]);
  const onLoading = useCallback(() => {
    setCounts((c) => ({ ...c, loads: c.loads + 1 }));
    setTimeout(() => {
      if (takeFailure()) return controller.loadFailed();
      setRows((n) => {
        const next = n + 20;
        // From 20 rows the first load gives 40 and completes normally; the second gives 60 and
        // reports that there is no more data.
        if (next >= 60) controller.loadNoData();
        else controller.loadComplete();
        return next;
      });
    }, 200);
  }, [controller, takeFailure]);
  // The short list only limits what is shown. The row count is kept, so 40 rows are back after
  // switching to 3 and returning, unless a refresh or load changed it meanwhile.
  const shown = short ? 3 : rows;
  // The key of the list changes with the short flag, so React mounts a new list on each switch,
  // while the controller and the counts carry over.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Row style={{ padding: 8 }} gap={8}>
        <span data-testid="refresh-status" style={{ fontSize: 12 }}>
          refreshes {counts.refreshes} · loads {counts.loads} · rows {shown}
        </span>
        <DevButton
          testId="toggle-short"
          label={short ? 'long list' : 'short list'}
          onClick={() => setShort((s) => !s)}
        />
        <DevButton
          testId="fail-next"
          label={failArmed ? 'next fails' : 'fail next'}
          onClick={() => {
            // The ref is what the pending timers read; the state below changes only the label.
            failNext.current = true;
            setFailArmed(true);
          }}
        />
      </Row>
      <div style={{ flex: 1, minHeight: 0, background: cssColor(AppPalette.white) }}>
        <AppRefreshList
          key={short ? 'short' : 'long'}
          controller={controller}
          enablePullUp
          onRefresh={onRefresh}
          onLoading={onLoading}
        >
          {Array.from({ length: shown }, (_, i) => (
            <div
              key={i}
              data-row={i}
              style={{
                height: 60,
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                borderBottom: '0.5px solid #eceef3',
                fontSize: 15,
              }}
            >
              第 {i + 1} 行
            </div>
          ))}
        </AppRefreshList>
      </div>
    </div>
  );
}

/**
 * Swaps between a start view and the open gallery. Both states live here, above the gallery
 * widget, so the closed counter survives each time the widget is unmounted.
 */
export function GallerySet() {
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  // Built from the page's own origin, which gives the gallery full URLs on whatever host serves
  // the page.
  const images = [
    `${location.origin}/assets/images/splash_icon.png`,
    `${location.origin}/assets/images/tab0_select.png`,
  ];
  // This early return must stay below the useState calls, because React needs the same hooks in
  // the same order on every render.
  if (open) {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <GalleryWidget
          images={images}
          onClose={() => {
            setOpen(false);
            // Counts how often onClose was called, which the start view shows as proof that the
            // callback arrived.
            setClosed((n) => n + 1);
          }}
        />
      </div>
    );
  }
  // The rings get both ends of the range, 0 and 1, a value between them, and null for no known
  // progress. The key uses String so that null gets a distinct key of its own.
  return (
    <Section title="gallery">
      <Row>
        <DevButton testId="open-gallery" label="open gallery" onClick={() => setOpen(true)} />
        <span data-testid="gallery-closed" style={{ fontSize: 12 }}>
          closed {closed}
        </span>
      </Row>
      <Row style={{ marginTop: 16 }} gap={20}>
        {[0, 0.4, 1, null].map((v) => (
          <div
            key={String(v)}
            style={{
              position: 'relative',
              width: 40,
              height: 40,
              background: cssColor(AppPalette.black),
              borderRadius: 6,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ProgressRing value={v} />
          </div>
        ))}
      </Row>
    </Section>
  );
}
