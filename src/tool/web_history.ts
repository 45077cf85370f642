// Carries out the history machine's effects in a browser, and hands it the browser's and
// the navigator's events. Only the web build brings it in.
import { CommonActions, NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { dialogStore } from './dialog_store';
import { awaitsGesture, ENTRY_STATE_KEY, HistoryAddresses, HistoryEffect, HistoryEvent, HistoryState, historyStep, Route, StartPlan, startHistory } from './history_machine';

// The one history of the page, which a document shown in a frame tells about the entries it adds.
let started: WebHistory | null = null;

/** What a document shown in a frame tells the history (see HistoryState.frameEntries). */
export const frameEntries = {
  count(): number {
    return started?.frameEntries ?? 0;
  },
  /** A new document: the entries of the one before are not its own. */
  newDocument(): void {
    started?.tell({ kind: 'frameDocument' });
  },
  add(entries: number): void {
    started?.tell({ kind: 'frameEntriesAdded', entries });
  },
  /** The user stepped back inside the frame, over one of them. */
  stepBack(): void {
    started?.tell({ kind: 'frameStepBack' });
  },
};

type Navigation = Pick<NavigationContainerRef<ParamListBase>, 'getRootState' | 'dispatch' | 'addListener'>;

function isComingBack(win: Window): boolean {
  const [navigation] = win.performance?.getEntriesByType?.('navigation') ?? [];
  return (navigation as PerformanceNavigationTiming | undefined)?.type === 'back_forward';
}

const GESTURES = ['pointerup', 'keydown'] as const;

export class WebHistory {
  private state: HistoryState | null = null;
  private navigation: Navigation | null = null;
  private isListeningForGesture = false;
  private readonly onGesture = () => this.step({ kind: 'gesture' });

  constructor(
    private readonly win: Window,
    private readonly addresses: HistoryAddresses,
  ) {}

  start(isConsentStored: boolean): StartPlan {
    const { location } = this.win;
    const begun = startHistory(
      { historyState: this.win.history.state, address: location.pathname + location.search, isConsentStored, isComingBack: isComingBack(this.win), idPrefix: Date.now().toString(36) },
      this.addresses,
    );
    this.state = begun.state;
    begun.effects.forEach((effect) => this.carryOut(effect));
    started = this;
    return begun.plan;
  }

  /** Follows the navigator from now on; returns the way to stop. */
  attach(navigation: Navigation): () => void {
    this.navigation = navigation;
    this.step({ kind: 'attach', routes: this.routes() });
    const { win } = this;
    const onPopState = (event: PopStateEvent) =>
      this.step({ kind: 'popState', historyState: event.state, address: win.location.pathname + win.location.search, routes: this.routes(), dialogs: dialogStore.getEntries() });
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) this.step({ kind: 'pageShowFromCache', routes: this.routes() });
    };
    const stopState = navigation.addListener('state', () => this.step({ kind: 'stackChange', routes: this.routes() }));
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      stopState();
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
      this.listenForGesture(false);
      this.navigation = null;
    };
  }

  get frameEntries(): number {
    return this.state?.frameEntries ?? 0;
  }

  tell(event: HistoryEvent): void {
    this.step(event);
  }

  private routes(): Route[] {
    return (this.navigation?.getRootState()?.routes ?? []) as Route[];
  }

  private step(event: HistoryEvent): void {
    if (this.state === null) return;
    const next = historyStep(this.state, event, this.addresses);
    this.state = next.state;
    // An effect may lead to the next event at once (a reset of the stack): the state is the new one by then.
    next.effects.forEach((effect) => this.carryOut(effect));
    this.listenForGesture(this.navigation !== null && awaitsGesture(this.state));
  }

  private listenForGesture(isWanted: boolean): void {
    if (isWanted === this.isListeningForGesture) return;
    this.isListeningForGesture = isWanted;
    for (const type of GESTURES) {
      if (isWanted) this.win.addEventListener(type, this.onGesture, { capture: true });
      else this.win.removeEventListener(type, this.onGesture, { capture: true });
    }
  }

  private carryOut(effect: HistoryEffect): void {
    const { history } = this.win;
    switch (effect.kind) {
      case 'push':
        history.pushState({ [ENTRY_STATE_KEY]: effect.entry }, '', effect.address);
        break;
      case 'replace':
        history.replaceState({ [ENTRY_STATE_KEY]: effect.entry }, '', effect.address);
        break;
      case 'go':
        history.go(effect.delta);
        break;
      case 'resetStack':
        this.navigation?.dispatch(CommonActions.reset({ index: effect.routes.length - 1, routes: effect.routes }));
        break;
      case 'closeDialog':
        dialogStore.close(effect.id);
        break;
    }
  }
}
