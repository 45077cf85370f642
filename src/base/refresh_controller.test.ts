/*
 * Drives the load-more controller without a list, making the calls a list and its pager would, and
 * reads the footer as it goes. Two things are followed side by side: the load's state and the pull
 * held over it, which shows only while a load could start. Letting go reports whether to load but
 * starts nothing; beginLoad is a separate call.
 */
import { FOOTER_TEXTS, FooterShown, RefreshController } from './refresh_controller';

const TRIGGER = 70;

/** A controller brought to a state the way a list and its view model bring it there. */
function controllerIn(state: 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed'): RefreshController {
  const controller = new RefreshController();
  if (state === 'idle') return controller;
  // The remaining states are reached through a load, with a finish call after a begun one;
  // 'loading' just leaves it unfinished.
  controller.beginLoad();
  if (state === 'loaded') controller.finishLoad({ noMore: false });
  if (state === 'noMore') controller.finishLoad({ noMore: true });
  if (state === 'failed') controller.finishLoadFailed();
  return controller;
}

/** The footer's status line after each step. */
function statusLines(controller: RefreshController, steps: (() => unknown)[]): string[] {
  return steps.map((step) => {
    step();
    return FOOTER_TEXTS[controller.footer];
  });
}

describe('the footer of a pull up at the end of the list', () => {
  // The trigger itself counts as past: 70 is armed, 69.5 still pulling. A distance of 0 is no
  // pull, so the failed state shows through.
  it.each([
    // state, pulled, what the footer shows while held, whether letting go loads
    ['idle', 30, 'pulling', false],
    ['idle', TRIGGER, 'armed', true],
    ['loaded', 100, 'armed', true],
    ['failed', 69.5, 'pulling', false],
    ['failed', 131, 'armed', true],
    ['failed', 0, 'failed', false],
    ['loading', 131, 'loading', false],
    ['noMore', 131, 'noMore', false],
  ] as const)('%s, pulled %d: shows %s; letting go loads: %s', (state, pulled, shown, loads) => {
    const controller = controllerIn(state);
    controller.pullTo(pulled, TRIGGER);
    expect(controller.footer).toBe<FooterShown>(shown);
    expect(controller.endPull()).toBe(loads);
    // endPull drops the pull and leaves the state alone, so the footer falls back to it whatever
    // the answer was.
    expect(controller.footer).toBe(state);
  });

  it('after a failure, pulls past the trigger ask again; a short one and one taken back do not', () => {
    const controller = controllerIn('failed');
    let loads = 0;
    const letGo = () => {
      // endPull is asked first, so an unarmed pull does not reach beginLoad and the state stays
      // failed.
      if (controller.endPull() && controller.beginLoad()) loads += 1;
    };
    expect(
      statusLines(controller, [
        () => controller.pullTo(20, TRIGGER),
        () => controller.pullTo(90, TRIGGER),
        () => controller.pullTo(40, TRIGGER),
        letGo,
        () => controller.pullTo(120, TRIGGER),
        () => controller.pullTo(0, TRIGGER),
        letGo,
        () => controller.pullTo(120, TRIGGER),
        letGo,
        () => controller.finishLoadFailed(),
        () => controller.pullTo(75, TRIGGER),
        letGo,
        () => controller.finishLoad({ noMore: false }),
      ]),
    ).toEqual(['上拉加载更多', '松开后开始加载', '上拉加载更多', '加载失败', '松开后开始加载', '加载失败', '加载失败', '松开后开始加载', '正在加载...', '加载失败', '松开后开始加载', '正在加载...', '加载完成']);
    expect(loads).toBe(2);
  });

  it('a load that starts while the end is held shows, and the pull it overtook loads nothing on letting go', () => {
    const controller = controllerIn('failed');
    controller.pullTo(100, TRIGGER);
    expect(controller.beginLoad()).toBe(true);
    expect(controller.footer).toBe('loading');
    // The pull no longer counts, even once the load has ended.
    controller.pullTo(110, TRIGGER);
    // The move to 110 came while loading and cleared the stored pull, so the failure shows as
    // itself rather than as armed.
    controller.finishLoadFailed();
    expect(controller.footer).toBe('failed');
    expect(controller.endPull()).toBe(false);
  });

  it('at the end of the pages a pull counts for nothing, and once a refresh starts the list over it does', () => {
    const controller = controllerIn('noMore');
    controller.pullTo(100, TRIGGER);
    // The pull to 100 was not stored, as noMore allows none; after the reset the user has to pull
    // anew before letting go can load.
    controller.resetFooter();
    expect(controller.footer).toBe('idle');
    expect(controller.endPull()).toBe(false);
    controller.pullTo(100, TRIGGER);
    expect(controller.footer).toBe('armed');
  });

  it('tells its listeners once per change of what the footer shows', () => {
    const controller = controllerIn('failed');
    let told = 0;
    controller.subscribe(() => (told += 1));
    // Changes come at the first 10 (pulling), the first 80 (armed) and the final 10 (pulling
    // again); moves within one phase are silent.
    [10, 20, 30, 80, 90, 100, 80, 10].forEach((distance) => controller.pullTo(distance, TRIGGER));
    expect(told).toBe(3);
    controller.endPull();
    expect(told).toBe(4);
    controller.endPull();
    expect(told).toBe(4);
  });

  it('reads one status line per state', () => {
    expect(FOOTER_TEXTS).toEqual({
      idle: '上拉加载更多',
      pulling: '上拉加载更多',
      armed: '松开后开始加载',
      loading: '正在加载...',
      loaded: '加载完成',
      noMore: '没有更多内容了',
      failed: '加载失败',
    });
  });
});
