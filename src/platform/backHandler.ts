// The phone's back key. react-native-web's BackHandler never fires, so here the Escape key (and
// `pressBack()` for tests) stands for it. A press is offered to the topmost handler first: an
// open card, then a popover, then the screen, then the navigator going back one screen; the
// first handler that returns true takes it. Within a layer the latest registration goes first.
import Logger from '../common/Logger';

export type BackLayer = 'card' | 'popover' | 'screen' | 'navigator';
export type BackHandlerFn = () => boolean | null | undefined;

const LAYER_ORDER: BackLayer[] = ['card', 'popover', 'screen', 'navigator'];

interface Entry {
  handler: BackHandlerFn;
  layer: BackLayer;
  seq: number;
}

let entries: Entry[] = [];
let seq = 0;
let keyListening = false;

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' && e.key !== 'Esc') return;
  if (pressBack()) e.preventDefault();
}

function listenToKeys(): void {
  if (keyListening || typeof document === 'undefined') return;
  document.addEventListener('keydown', onKeyDown);
  keyListening = true;
}

/** Offers one back-key press to the handlers; true when one of them took it. */
export function pressBack(): boolean {
  const ordered = [...entries].sort(
    (a, b) => LAYER_ORDER.indexOf(a.layer) - LAYER_ORDER.indexOf(b.layer) || b.seq - a.seq,
  );
  for (const entry of ordered) {
    try {
      if (entry.handler()) return true;
    } catch (err) {
      Logger.error('backHandler handler error', err);
    }
  }
  return false;
}

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: BackHandlerFn, layer: BackLayer = 'screen'): { remove: () => void } {
    listenToKeys();
    const entry: Entry = { handler, layer, seq: ++seq };
    entries.push(entry);
    return {
      remove: () => {
        entries = entries.filter((e) => e !== entry);
      },
    };
  },
  pressBack,
};

if (typeof window !== 'undefined') {
  // a hook for browser tests: the same press as the Escape key
  (window as unknown as { __pressBack?: () => boolean }).__pressBack = pressBack;
}

export default BackHandler;
