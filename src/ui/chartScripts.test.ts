/*
 * Runs the generated page scripts for real: each is evaluated in a Node vm context whose globals
 * are a small page with a recording chart, and the tests then read what the chart, the element and
 * the bridge received. A script reaches the chart through window.myChart, which the load script
 * sets, so update and action scripts run only after a load script in the same context. Option
 * conversion is checked by evaluating the produced text, not by comparing strings. Message
 * decoding needs no page and is tested on plain texts.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  Y_AXIS_UNIT_FORMATTER, decodeMessage, dispatchActionsScript, renderChart, toString, updateChart,
  type ChartOption,
} from './chartScripts';

// A chart library that records what the scripts ask of it.
function pageStandIn() {
  // Handlers pile up per event name as on() is called, and off() drops the whole list. A script
  // that subscribes twice without off() therefore shows up as a doubled post.
  const handlers = new Map<string, ((p: unknown) => void)[]>();
  const calls: unknown[][] = [];
  const posted: string[] = [];
  const el = { style: {} as Record<string, string> };
  const chart = {
    setOption: (o: unknown, notMerge?: boolean) => calls.push(['setOption', o, notMerge ?? false]),
    dispatchAction: (a: { type: string }) => {
      // Throws before the call is recorded, so `calls` lists only actions that went through and a
      // script must catch the error to reach its next action.
      if (a.type === 'broken') throw new Error('no such action');
      calls.push(['dispatchAction', a]);
    },
    on: (name: string, fn: (p: unknown) => void) => handlers.set(name, [...(handlers.get(name) ?? []), fn]),
    off: (name: string) => handlers.delete(name),
  };
  const page: Record<string, unknown> = {
    document: { getElementById: (id: string) => (id === 'main' ? el : null) },
    echarts: { init: () => chart },
    ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
    JSON,
  };
  // The scripts write through `window.` but read `document` and `echarts` as bare globals.
  // Pointing window back at the page object makes both forms reach the same properties, and lets a
  // test read window.extraData as page.extraData.
  page.window = page;
  const context = vm.createContext(page);
  return {
    page, el, calls, posted,
    run: (script: string) => vm.runInContext(script, context) as unknown,
    fire: (name: string, params: unknown) => (handlers.get(name) ?? []).forEach((fn) => fn(params)),
  };
}

const barOption = (extra: ChartOption['extraData']): ChartOption => ({
  yAxis: { type: 'value', axisLabel: { formatter: Y_AXIS_UNIT_FORMATTER, color: '#9AA6B7' } },
  series: [{ type: 'bar', data: [1.5, 0] }],
  extraData: extra,
});

describe('option conversion', () => {
  it('writes the y-axis formatter bare and keeps every text, the marker included, as data', () => {
    // The series here replaces the bar series of barOption. Its name holds a quote followed by
    // marker-like text, so it would break out of its string if it were written without JSON
    // escaping.
    const option: ChartOption = {
      ...barOption({ unit: '分钟' }),
      series: [{ type: 'pie', data: [{ name: '"~--demo--~alert(1)~--demo--~"', label: { formatter: '50%' } }] }],
    };
    const text = toString(option);
    // The parentheses make the leading brace an object literal instead of a block. The formatter
    // looks up window.extraData.unit when it is called, so this context has to supply the unit: 20
    // gives "20" plus "分钟", while 0 fails the `value > 0` test and gives an empty text.
    const value = vm.runInNewContext(`(${text})`, { window: { extraData: { unit: '分钟' } } }) as {
      yAxis: { axisLabel: { formatter: (v: number) => string } }; series: { data: { name: string; label: { formatter: string } }[] }[];
    };
    expect(value.yAxis.axisLabel.formatter(20)).toBe('20分钟');
    expect(value.yAxis.axisLabel.formatter(0)).toBe('');
    expect(value.series[0].data[0].name).toBe('"~--demo--~alert(1)~--demo--~"');
    expect(value.series[0].data[0].label.formatter).toBe('50%');
  });

  it('a plain option converts to its JSON', () => {
    // `skip` has no JSON form, so convert returns undefined for it and the key is left out, as
    // JSON.stringify would do. JSON.parse below would throw if a bare `undefined` were written.
    const option = { series: [{ type: 'pie', radius: ['45%', '99%'], silent: true, skip: undefined }], animation: false };
    expect(JSON.parse(toString(option))).toEqual({ series: [{ type: 'pie', radius: ['45%', '99%'], silent: true }], animation: false });
  });
});

describe('the page scripts', () => {
  it('the load script sizes the element, applies the option, runs actions and subscribes events', () => {
    const p = pageStandIn();
    // The script ends in `true;` outside its try block, so this result only shows that it parsed
    // and ran to its end. The checks below show that the steps inside the try took effect.
    expect(p.run(renderChart(barOption({ actions: [{ type: 'broken' }, { type: 'downplay' }], events: ['highlight'] }), {}))).toBe(true);
    expect(p.el.style).toEqual({ height: '400px', width: 'auto', backgroundColor: '#ffffff' });
    expect(p.calls.map((c) => c[0])).toEqual(['setOption', 'dispatchAction']);
    // The extra data stays on the page because the y-axis formatter reads the unit from there each
    // time it draws a label.
    expect(p.page.extraData).toEqual({ actions: [{ type: 'broken' }, { type: 'downplay' }], events: ['highlight'] });
    p.fire('highlight', { batch: [{ dataIndex: 1 }] });
    expect(p.posted.map((t) => JSON.parse(t))).toEqual([{ event: 'highlight', params: { batch: [{ dataIndex: 1 }] } }]);
  });

  it('takes the given size and an option without extra data', () => {
    const p = pageStandIn();
    p.run(renderChart({ series: [] }, { height: 180, width: 200 }));
    expect(p.el.style).toMatchObject({ height: '180px', width: '200px' });
    // Missing extra data is written as the word undefined, and the script falls back to an empty
    // object, so no action follows setOption. The false stands for the merge argument the load
    // script leaves out.
    expect(p.calls).toEqual([['setOption', { series: [] }, false]]);
  });

  it('after several updates each listed event has one handler, and updates replace the option', () => {
    const p = pageStandIn();
    const option = barOption({ events: ['highlight', 'downplay'] });
    p.run(renderChart(option, {}));
    // The load subscribes once and each update subscribes again. Without the off() before it, each
    // event would end with 4 handlers and the two events fired below would post 8 messages instead
    // of 2.
    for (let i = 0; i < 3; i++) expect(p.run(updateChart({ ...option }))).toBe(true);
    p.fire('highlight', { dataIndexInside: 0 });
    p.fire('downplay', { dataIndexInside: 0 });
    expect(p.posted).toHaveLength(2);
    expect(p.calls.filter((c) => c[0] === 'setOption').map((c) => c[2])).toEqual([false, true, true, true]);
  });

  it('the action script runs each action, skipping failures', () => {
    const p = pageStandIn();
    p.run(renderChart({ series: [] }, {}));
    expect(p.run(dispatchActionsScript([{ type: 'broken' }, { type: 'highlight', dataIndex: 2 }]))).toBe(true);
    expect(p.run(dispatchActionsScript())).toBe(true);
    // The first call is the setOption of the load script. The script without actions runs an empty
    // list and adds nothing.
    expect(p.calls.slice(1)).toEqual([['dispatchAction', { type: 'highlight', dataIndex: 2 }]]);
  });
});

describe('message decoding', () => {
  // The colon and comma inside the name matter: encodeURIComponent escapes them, but decodeURI
  // leaves %3A and %2C alone, so they come back only through the final replacement.
  const message = { event: 'select', params: { name: '数学:第1章, 复习', value: 60 } };
  const json = JSON.stringify(message);
  // Each level escapes the percent signs of the level before: a colon becomes %3A, then %253A,
  // then %25253A.
  const encode = (t: string, n: number): string => (n === 0 ? t : encode(encodeURIComponent(t), n - 1));

  it.each([0, 1, 2, 3])('a text URI-encoded %i times is delivered', (times) => {
    expect(decodeMessage(encode(json, times))).toEqual(message);
  });

  it('a text encoded four times is dropped', () => {
    // Three passes leave one layer of escapes, so the text still starts with %7B instead of a
    // brace and JSON.parse rejects it.
    expect(decodeMessage(encode(json, 4))).toBeUndefined();
  });

  it('restores a colon or comma left escaped and keeps a bare percent sign', () => {
    // The percent sign before the quote makes decodeURI throw on the first pass, which leaves the
    // whole text untouched. The replacement after the loop still turns %3A and %2C into the
    // separators JSON needs.
    expect(decodeMessage('{"event"%3A"select"%2C"params"%3A{"label":"50%"}}')).toEqual({ event: 'select', params: { label: '50%' } });
  });

  it('drops a text that is not JSON', () => {
    expect(decodeMessage('not json')).toBeUndefined();
  });
});
