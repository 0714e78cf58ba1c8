/*
 * Checks the container's registration rules, the notification rules of the controller base, and
 * useController on top of both. Container tests build their own DependencyContainer and read the
 * outcome from the calls log of a Probe. The bus on Probe is static and outlives a test, so it is
 * emptied after each one, together with AppContainer.
 */
import { createElement, StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContainer, DependencyContainer } from './container';
import { Controller, Service } from './controller';
import { useController } from './use_watch';

/** Records its life cycle; its `onInit` subscribes to a shared bus, as page controllers do. */
class Probe extends Controller {
  static readonly bus = new Set<() => void>();
  readonly calls: string[] = [];
  /**
   * A field holds the arrow so that onClose deletes the very function onInit added; a fresh arrow
   * would match nothing in the set.
   */
  private readonly onBus = () => undefined;

  override onInit(): void {
    this.calls.push('init');
    Probe.bus.add(this.onBus);
  }

  override onReady(): void {
    this.calls.push('ready');
  }

  override onClose(): void {
    this.calls.push('close');
    Probe.bus.delete(this.onBus);
  }
}

class Config extends Service {}

/**
 * The container queues onReady as a microtask, and those drain before a timer callback runs, so
 * after awaiting this it has had its turn.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DependencyContainer', () => {
  afterEach(() => {
    AppContainer.reset();
    Probe.bus.clear();
  });

  it('runs onInit at once, onReady after the current task, onClose on delete', async () => {
    const container = new DependencyContainer();
    const probe = container.put(Probe, new Probe());
    expect(probe.calls).toEqual(['init']);
    await settle();
    expect(probe.calls).toEqual(['init', 'ready']);
    expect(container.delete(Probe)).toBe(true);
    expect(probe.calls).toEqual(['init', 'ready', 'close']);
    expect(container.isRegistered(Probe)).toBe(false);
    expect(() => container.find(Probe)).toThrow('Probe is not registered');
  });

  it('skips onReady of a controller deleted before it was ready', async () => {
    const container = new DependencyContainer();
    const probe = container.put(Probe, new Probe());
    // Deletion marks the probe closed before the queued microtask runs, and that microtask checks
    // isClosed.
    container.delete(Probe);
    await settle();
    expect(probe.calls).toEqual(['init', 'close']);
  });

  it('builds a lazy registration once, on first find, and keeps the first of two lazy puts', () => {
    const container = new DependencyContainer();
    let built = 0;
    container.lazyPut(Probe, () => {
      built += 1;
      return new Probe();
    });
    // The key counts as registered although nothing is built yet, so this call returns early.
    container.lazyPut(Probe, () => {
      throw new Error('second builder must not run');
    });
    expect(built).toBe(0);
    expect(container.find(Probe)).toBe(container.find(Probe));
    expect(built).toBe(1);
  });

  it('rebuilds a fenix registration after deletion', () => {
    const container = new DependencyContainer();
    container.lazyPut(Probe, () => new Probe(), { fenix: true });
    const first = container.find(Probe);
    // A fenix deletion closes the instance but keeps the builder under the same id, so the next
    // find builds again.
    container.delete(Probe);
    const second = container.find(Probe);
    expect(second).not.toBe(first);
    expect(first.calls).toContain('close');
  });

  it('keeps permanent registrations and services unless forced', () => {
    const container = new DependencyContainer();
    container.setOwnerResolver(() => 'route-1');
    // A permanent registration gets a null owner, so deleteOwnedBy('route-1') below passes it by;
    // Config is treated the same for being a Service.
    const tab = container.put(Probe, new Probe(), { permanent: true, tag: 'tab' });
    const config = container.put(Config, new Config());
    container.deleteOwnedBy('route-1');
    expect(container.delete(Config)).toBe(false);
    expect(container.delete(Probe, { tag: 'tab' })).toBe(false);
    expect(container.find(Config)).toBe(config);
    // Lookup by class name covers every tag, so the forced call reaches the registration tagged
    // 'tab' without naming the tag.
    expect(container.deleteByName('Probe')).toBe(false);
    expect(container.deleteByName('Probe', { force: true })).toBe(true);
    expect(tab.calls).toContain('close');
  });

  it('closes the instance a put replaces', () => {
    const container = new DependencyContainer();
    const first = container.put(Probe, new Probe());
    const second = container.put(Probe, new Probe());
    // No 'ready' here: both puts run in one task, so the first probe is closed before its
    // microtask comes up.
    expect(first.calls).toEqual(['init', 'close']);
    expect(container.find(Probe)).toBe(second);
  });

  it('gives a view mounted twice (StrictMode) one controller whose listeners were registered once', () => {
    let created = 0;
    function View() {
      const probe = useController(Probe, {
        create: () => {
          created += 1;
          return new Probe();
        },
      });
      return createElement('span', null, probe.calls.join(','));
    }
    const html = renderToString(createElement(StrictMode, null, createElement(View), createElement(View)));
    expect(created).toBe(1);
    expect(Probe.bus.size).toBe(1);
    expect(html).toContain('init');
    // Server rendering runs no effects and so no unmount cleanup; the registration from the first
    // render is still there to be found.
    renderToString(createElement(StrictMode, null, createElement(View)));
    expect(created).toBe(1);
  });
});

describe('Controller', () => {
  class Sections extends Controller {}

  it('notifies section listeners only for their sections, whole-controller listeners always', () => {
    const controller = new Sections();
    const heard: string[] = [];
    controller.subscribe(() => heard.push('all'));
    controller.subscribe(() => heard.push('list'), ['list']);
    controller.subscribe(() => heard.push('title'), ['title', 'badge']);
    // A section's version is the whole-controller count plus its own: 0 + 0 here, still 0 after
    // the badge update, then 1 + 0 after update().
    const before = controller.version(['list']);

    controller.update(['badge']);
    expect(heard).toEqual(['all', 'title']);
    expect(controller.version(['list'])).toBe(before);

    heard.length = 0;
    controller.update();
    expect(heard).toEqual(['all', 'list', 'title']);
    expect(controller.version(['list'])).toBeGreaterThan(before);
  });

  it('keeps calling listeners after one throws', () => {
    const controller = new Sections();
    const heard: string[] = [];
    // Listeners run in subscription order, so the failing one has to come first to prove the
    // second is still reached.
    controller.subscribe(() => {
      throw new Error('boom');
    });
    controller.subscribe(() => heard.push('second'));
    const original = console.error;
    console.error = () => undefined;
    try {
      controller.update();
    } finally {
      console.error = original;
    }
    expect(heard).toEqual(['second']);
  });
});
