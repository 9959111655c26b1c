// The iOS wheel: the system picker (here drawn by the same wheel of views) over the entries
// repeated `loopFactor` times when cycling, so the wheel seems endless. The wheel stays in the
// copy the user turned to; there is no re-centring while turning.
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import WheelView from './WheelView';

export interface PickerEntry {
  label: string;
  value: number | string;
}

export interface LoopItem {
  label: string;
  /** Position among all items: copy × number of entries + index. */
  value: number;
  originValue: number | string;
}

export interface LoopPickerProps {
  data: PickerEntry[];
  selectedValue?: number | string;
  onValueChange?: (value: number | string, index: number) => void;
  isLoop?: boolean;
  loopFactor?: number;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface LoopPickerState {
  items: LoopItem[];
  position: number;
}

export const DEFAULT_LOOP_FACTOR = 10;

export function loopFactorOf(isLoop?: boolean, loopFactor?: number): number {
  return isLoop ? (loopFactor ?? DEFAULT_LOOP_FACTOR) : 1;
}

export function buildLoopItems(data: PickerEntry[], factor: number): LoopItem[] {
  const n = data.length;
  const items: LoopItem[] = [];
  for (let c = 0; c < factor; c++) {
    data.forEach((e, i) => items.push({ label: e.label, value: c * n + i, originValue: e.value }));
  }
  return items;
}

/**
 * Position of the selected value: in the middle copy when there is no current position, else in
 * the copy the current position lies in (counted with the entry count it was taken with).
 */
export function loopPosition(
  data: PickerEntry[], selectedValue: unknown, factor: number, current?: number, prevCount?: number,
): number {
  const n = data.length;
  if (n === 0) return 0;
  let copy: number;
  if (!current) copy = Math.floor(factor / 2);
  else copy = Math.min(factor - 1, Math.floor(current / (prevCount || n)));
  const found = data.findIndex((e) => e.value === selectedValue);
  return copy * n + (found < 0 ? 0 : found);
}

export function sameEntries(a: PickerEntry[], b: PickerEntry[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((e, i) => e.value === b[i].value && e.label === b[i].label);
}

export class LoopPicker extends React.Component<LoopPickerProps, LoopPickerState> {
  constructor(props: LoopPickerProps) {
    super(props);
    const f = loopFactorOf(props.isLoop, props.loopFactor);
    this.state = {
      items: buildLoopItems(props.data, f),
      position: loopPosition(props.data, props.selectedValue, f),
    };
  }

  override componentDidUpdate(prev: LoopPickerProps): void {
    const { data, isLoop, loopFactor, selectedValue } = this.props;
    const rebuild = !sameEntries(prev.data, data) || prev.isLoop !== isLoop || prev.loopFactor !== loopFactor;
    if (!rebuild && prev.selectedValue === selectedValue) return;
    const f = loopFactorOf(isLoop, loopFactor);
    const position = loopPosition(data, selectedValue, f, this.state.position, prev.data.length);
    if (rebuild) this.setState({ items: buildLoopItems(data, f), position });
    else if (position !== this.state.position) this.setState({ position });
  }

  /** The system picker stopped on the item with value p at index q. */
  onPickerRest(p: number, q: number): void {
    const item = this.state.items[q];
    const n = this.props.data.length;
    if (!item || n === 0) return;
    this.setState({ position: p });
    this.props.onValueChange?.(item.originValue, q % n);
  }

  override render(): React.ReactNode {
    const { items, position } = this.state;
    const index = Math.max(0, items.findIndex((it) => it.value === position));
    return (
      <WheelView
        testID={this.props.testID}
        items={items.map((it) => it.label)}
        selectedIndex={index}
        onItemSelected={(q) => {
          const item = items[q];
          if (item) this.onPickerRest(item.value, q);
        }}
        style={this.props.style}
        selectedTextStyle={this.props.itemStyle}
        textStyle={[this.props.itemStyle, { opacity: 0.5 }]}
      />
    );
  }
}

export default LoopPicker;
