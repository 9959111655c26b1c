// The scripts the chart web view runs in its page, and the decoding of what the page posts back.
// Options are data: they reach the page only through the JSON encoder. The one exception is
// page code, a value of its own kind that only this module can make.
import Logger from '../common/Logger';

const PAGE_CODE = Symbol('pageCode');

/** Script text that stands bare in the converted option. */
export interface PageCode {
  readonly [PAGE_CODE]: string;
}

function pageCode(code: string): PageCode {
  return Object.freeze({ [PAGE_CODE]: code.replace(/\n/g, '') });
}

function isPageCode(value: unknown): value is PageCode {
  return typeof value === 'object' && value !== null && PAGE_CODE in value;
}

/** The y-axis label formatter: a value above 0 with the option's unit after it, else nothing. */
export const Y_AXIS_UNIT_FORMATTER: PageCode = pageCode(
  "function (value) { return value > 0 ? value + ((window.extraData && window.extraData.unit) || '') : ''; }",
);

export interface ChartAction {
  type: string;
  dataIndex?: number;
}

export interface ChartExtraData {
  actions?: ChartAction[];
  events?: string[];
  unit?: string;
}

export type ChartValue = string | number | boolean | null | undefined | PageCode | ChartValue[] | { [key: string]: ChartValue };

/** The option tree of the chart library, with the web view's own `extraData`. */
export interface ChartOption {
  [key: string]: ChartValue | ChartExtraData | undefined;
  extraData?: ChartExtraData;
  animation?: boolean;
}

export interface ChartMessage {
  event: string;
  params: Record<string, unknown>;
}

function convert(value: unknown): string | undefined {
  if (isPageCode(value)) return value[PAGE_CODE];
  if (Array.isArray(value)) return `[${value.map((v) => convert(v) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, v] of Object.entries(value)) {
      const text = convert(v);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The option as a page script expression. */
export function toString(option: ChartOption): string {
  return convert(option) ?? 'null';
}

function json(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

// the handler each listed event gets: it posts {event, params} through the bridge
const SUBSCRIBE = `function (name) {
  try {
    window.myChart.on(name, function (params) {
      try { window.ReactNativeWebView.postMessage(JSON.stringify({ event: name, params: params })); } catch (e) {}
    });
  } catch (e) {}
}`;

const RUN_ACTIONS = `function (list) {
  (list || []).forEach(function (action) { try { window.myChart.dispatchAction(action); } catch (e) {} });
}`;

export interface ChartSize {
  height?: number;
  width?: number;
}

/** Run once the page has loaded: sizes the chart element, creates the chart and applies the option. */
export function renderChart(option: ChartOption, size: ChartSize): string {
  const height = `${size.height ?? 400}px`;
  const width = size.width === undefined ? 'auto' : `${size.width}px`;
  return `(function () {
  try {
    var el = document.getElementById('main');
    el.style.height = ${JSON.stringify(height)};
    el.style.width = ${JSON.stringify(width)};
    el.style.backgroundColor = '#ffffff';
    window.extraData = ${json(option.extraData)};
    window.myChart = echarts.init(el);
    window.option = ${toString(option)};
    window.myChart.setOption(window.option);
    var extra = window.extraData || {};
    (${RUN_ACTIONS})(extra.actions);
    (extra.events || []).forEach(${SUBSCRIBE});
  } catch (e) {}
})();
true;`;
}

/** Applies a new option in place of the last one, with one handler per listed event. */
export function updateChart(option: ChartOption): string {
  return `(function () {
  try {
    window.extraData = ${json(option.extraData)};
    window.option = ${toString(option)};
    window.myChart.setOption(window.option, true);
    var extra = window.extraData || {};
    (${RUN_ACTIONS})(extra.actions);
    (extra.events || []).forEach(function (name) {
      try { window.myChart.off(name); } catch (e) {}
      (${SUBSCRIBE})(name);
    });
  } catch (e) {}
})();
true;`;
}

/** Runs the actions on the chart. */
export function dispatchActionsScript(actions?: ChartAction[]): string {
  return `(function () {
  try { (${RUN_ACTIONS})(${JSON.stringify(actions ?? [])}); } catch (e) {}
})();
true;`;
}

/** The expression giving the drawn chart as a PNG data URL (for snapshots). */
export const CHART_PICTURE = "window.myChart.getDataURL({ type: 'png', pixelRatio: window.devicePixelRatio || 1 })";

const DECODE_PASSES = 3;

/**
 * A posted text as a message: up to three passes of URI decoding (reserved escapes stay), then
 * "%3A" and "%2C" restored. A text that is not JSON after that is dropped (undefined).
 */
export function decodeMessage(text: string): ChartMessage | undefined {
  let data = text;
  for (let i = 0; i < DECODE_PASSES; i++) {
    if (!data || !data.includes('%')) break;
    try {
      data = decodeURI(data);
    } catch {
      // a bare "%" in the data (a "50%" label) is no escape: the text stands as it is
      break;
    }
  }
  if (data) data = data.replace(/%3A/g, ':').replace(/%2C/g, ',');
  try {
    return JSON.parse(data) as ChartMessage;
  } catch (err) {
    Logger.warn('ChartWebView onMessage error', err);
    return undefined;
  }
}
