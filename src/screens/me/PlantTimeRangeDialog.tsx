// Chooses the garden's time range: all time, one year or one month, each with its own stepper.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Clock from '../../common/Clock';
import { PlantShowTimeType } from '../../common/PlantCodes';
import AppImage from '../../ui/AppImage';
import DateSpanSelector, { spanPeriod, type DateSpan } from '../../ui/DateSpanSelector';
import { getFont } from '../../ui/Fonts';
import { ConfirmDialogBase, type ConfirmDialogProps, type ConfirmDialogState } from '../../ui/dialogs/ConfirmDialog';

/**
 * Called once the user confirms. `time` is the time of the chosen row, or the present time for all
 * time.
 */
export type RangeConfirm = (type: string, time: number) => void;

/**
 * Each stepped row has its own time, so stepping through months leaves the year row where it was,
 * and the other way round.
 */
interface State extends ConfirmDialogState {
  type: string;
  yearTime: number;
  monthTime: number;
}

const TICK = 'resources/images/icon-plant-filter-select.png';

// the two rows with a stepper; a step chooses the row and stores the middle of the shown span
const STEPPED: readonly { type: string; span: DateSpan; name: string; field: 'yearTime' | 'monthTime' }[] = [
  { type: PlantShowTimeType.Year, span: 'year', name: '按年', field: 'yearTime' },
  { type: PlantShowTimeType.Month, span: 'month', name: '按月', field: 'monthTime' },
];

/** The middle of the span that holds the time, rounded down. */
export function spanMiddle(span: DateSpan, time: number): number {
  // Both ends are milliseconds inside the span. For 2026 they are the first millisecond of that
  // year and the last one before 2027, so the middle falls around the start of July.
  const [first, last] = spanPeriod(span, time);
  // An odd sum would leave half a millisecond; rounding down keeps the stored time a whole number.
  return Math.floor((first + last) / 2);
}

export class PlantTimeRangeDialog extends ConfirmDialogBase<ConfirmDialogProps, State> {
  /**
   * Kept here because the base dialog is given onConfirmPress, which takes no arguments. That
   * method adds the type and time and passes them on.
   */
  private onChosen?: RangeConfirm;

  constructor(props: ConfirmDialogProps) {
    super(props);
    const now = Clock.now();
    // The state set by the base constructor is spread first; without it the fields the base class
    // needs would be lost.
    this.state = { ...this.state, type: PlantShowTimeType.AllTime, yearTime: now, monthTime: now };
  }

  override show(title: string, type: string, time: number | null | undefined, onConfirm: RangeConfirm): void {
    const now = Clock.now();
    // `||` rather than `??`, so that a stored 0 also counts as no time, just as in rangeText.
    const stored = time || now;
    this.onChosen = onConfirm;
    // Only the row of the stored type takes the stored time; the other starts at now. With March
    // 2024 stored as a month and the clock in 2027, the month row shows 2024-03 and the year row
    // 2027. Setting all three also clears what an earlier opening left behind.
    this.setState({
      type,
      yearTime: type === PlantShowTimeType.Year ? stored : now,
      monthTime: type === PlantShowTimeType.Month ? stored : now,
    });
    this.openConfirm(title, '', this.onConfirmPress);
  }

  private readonly onConfirmPress = (): void => {
    const { type, yearTime, monthTime } = this.state;
    // Without a step the time is handed back exactly as it was opened, which lets the caller see
    // that nothing changed. All time has no stepper and takes the clock at the moment of
    // confirming.
    const time = type === PlantShowTimeType.Year ? yearTime : type === PlantShowTimeType.Month ? monthTime : Clock.now();
    this.onChosen?.(type, time);
  };

  /**
   * Moves the tick only. The times stay, so a tapped row confirms the span its stepper already
   * shows.
   */
  private choose(type: string): void {
    this.setState({ type });
  }

  /**
   * An unchosen row gets an empty box of the tick's size, so the stepper keeps its width when the
   * tick moves.
   */
  private renderRow(type: string, name: string, stepper?: React.ReactNode): React.ReactNode {
    const chosen = this.state.type === type;
    return (
      <TouchableOpacity key={type} testID={`PlantTimeRange.${type}`} style={styles.row} onPress={() => this.choose(type)}>
        <Text style={[getFont('Font-14B-Black20'), styles.name]}>{name}</Text>
        <View style={styles.stepper}>{stepper}</View>
        {chosen ? <AppImage testID={`PlantTimeRange.${type}.tick`} source={TICK} style={styles.tick} /> : <View style={styles.tick} />}
      </TouchableOpacity>
    );
  }

  /**
   * A step sets the type and the time of its row in one setState, so the tick and the shown span
   * change together. The time kept is the middle of the new span, not the start that the selector
   * reports.
   */
  override getContent(): React.ReactNode {
    return (
      <View style={styles.column}>
        {this.renderRow(PlantShowTimeType.AllTime, '全部时间')}
        {STEPPED.map(({ type, span, name, field }) => this.renderRow(type, name, (
          <View testID={`PlantTimeRange.${type}Stepper`}>
            <DateSpanSelector
              span={span} dateTime={this.state[field]} hideSpanSelector waitUserAction style={styles.selector}
              onDateSpanChange={(first) => this.setState({ type, [field]: spanMiddle(span, first) } as Pick<State, 'type' | typeof field>)}
            />
          </View>
        )))}
      </View>
    );
  }
}

export default PlantTimeRangeDialog;

/**
 * The tick style also sizes the empty box of unchosen rows, so the rows stay aligned if it
 * changes.
 */
const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: 20, paddingVertical: 10 },
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  name: { width: 64, textAlign: 'left' },
  stepper: { flex: 1 },
  selector: { marginLeft: 0, marginRight: 0 },
  tick: { width: 16, height: 16 },
});
