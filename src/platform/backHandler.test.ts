/*
 * Presses the back key through pressBack and checks which handlers ran and in what order. Each
 * handler pushes its name before it returns or throws, so the calls array shows both the order and
 * where the press stopped. Registrations live in module state, so a test removes its own before it
 * ends.
 */
import { BackHandler, pressBack } from './backHandler';
import Logger, { type LogSink } from '../common/Logger';

const lines: string[] = [];
let prev: LogSink;
beforeEach(() => {
  lines.length = 0;
  prev = Logger.setSink((_l, args) => lines.push(String(args[0])));
  Logger.setOutputEnabled(true);
});
afterEach(() => {
  Logger.setSink(prev);
});

describe('back key', () => {
  it('offers a press to card, popover, screen, then navigator; the first that takes it ends it', () => {
    const calls: string[] = [];
    // This registration order is neither the expected order nor its reverse, so only the sort by
    // layer can put card before popover.
    const subs = [
      BackHandler.addEventListener('hardwareBackPress', () => (calls.push('navigator'), true), 'navigator'),
      BackHandler.addEventListener('hardwareBackPress', () => (calls.push('screen'), false), 'screen'),
      BackHandler.addEventListener('hardwareBackPress', () => (calls.push('card'), false), 'card'),
      BackHandler.addEventListener('hardwareBackPress', () => (calls.push('popover'), true), 'popover'),
    ];
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['card', 'popover']);

    subs[3].remove();
    calls.length = 0;
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['card', 'screen', 'navigator']);
    // Removes the popover a second time, which changes nothing because remove filters by entry
    // identity.
    subs.forEach((s) => s.remove());
    expect(pressBack()).toBe(false);
  });

  it('within a layer the latest goes first, and a throwing handler does not stop the others', () => {
    const calls: string[] = [];
    // Neither handler names a layer, so both fall into 'screen' and the higher seq goes first.
    const a = BackHandler.addEventListener('hardwareBackPress', () => (calls.push('older'), true));
    const b = BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push('newer');
      throw new Error('bad');
    });
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    expect(lines).toEqual(['backHandler handler error']);
    a.remove();
    b.remove();
  });
});
