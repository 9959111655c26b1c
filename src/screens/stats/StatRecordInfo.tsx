// The chosen study record under the timeline and list tabs: when it ran, its name and studied
// time, with "编辑" to rename it and "删除" to delete it.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import type { StudyRecord } from '../../common/Records';
import { StudyStatus } from '../../common/AppDefines';
import studyService from '../../services/StudyService';
import CommonStyles from '../../ui/CommonStyles';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import PromptDialog from '../../ui/dialogs/PromptDialog';
import { summaryStyles } from './StatSummary';

export interface StatRecordInfoProps {
  /**
   * May be empty: the panel then draws nothing.
   */
  record?: StudyRecord | null;
  /**
   * Runs once the deletion has succeeded; a cancelled or failed one does not call it.
   */
  onDeleted?: (record: StudyRecord) => void;
}

/**
 * Gives hours and minutes, such as 23:30, while monthDay gives 06-04.
 */
const clock = (time: number): string => DateUtil.getFormatTime(time, true, true, false);
const monthDay = (time: number): string => DateUtil.getFormatDate(time, false, true, true);

export function deleteQuestion(record: StudyRecord): string {
  // The start decides the day: a study from 23:30 yesterday to 00:30 today is asked about under
  // yesterday's date.
  const day = DateUtil.isSameDay(record.startTime, Clock.now()) ? '今日' : `${monthDay(record.startTime)}日`;
  return `确认要删除${day}的「${record.projectName}」 自习记录吗？`;
}

export function StatRecordInfo({ record, onDeleted }: StatRecordInfoProps): React.ReactElement | null {
  const confirmDlg = React.useRef<ConfirmDialog>(null);
  const promptDlg = React.useRef<PromptDialog>(null);
  // Has to stay below the refs: hooks must run in the same order on every render, and a record can
  // come and go while the panel is mounted. With no record the two dialogs are gone as well.
  if (!record) return null;

  const onEdit = (): void => {
    promptDlg.current?.show('修改自习名称', '输入自习目标名称', record.projectName, (name) => {
      // Works on the record that was shown when the dialog opened. If it has been deleted since,
      // the update is rejected, and that ends in the log without a message to the user.
      studyService.updateRecordName(record, name).catch((err) => Logger.warn('StatRecordInfo updateRecordName error', err));
    });
  };

  const onDelete = (): void => {
    // The question is built at the tap, so 今日 is judged by the clock at that moment and not by the
    // time of the last redraw.
    confirmDlg.current?.show('删除确认', deleteQuestion(record), () => {
      // The status goes on a copy, because the record belongs to the caller and is handed back
      // unchanged to onDeleted. The `catch` comes last, so an error thrown by onDeleted is logged
      // too.
      studyService.deleteStudyRecord({ ...record, status: StudyStatus.Deleted })
        .then(() => onDeleted?.(record))
        .catch((err) => Logger.warn('StatRecordInfo deleteStudyRecord error', err));
    });
  };

  const start = record.startTime;
  // The studied time comes from targetSeconds and not from the distance between the two clock
  // times, so 23:30 - 00:30 can stand beside 30分钟.
  return (
    <View testID="StatRecordInfo" style={styles.box}>
      <View style={[CommonStyles.flexRowLeft, styles.header]}>
        <Text testID="StatRecordInfo.span" style={summaryStyles.value}>{`${clock(start)} - ${clock(record.endTime)}`}</Text>
        <Text testID="StatRecordInfo.day" style={[summaryStyles.label, styles.day]}>
          {`${monthDay(start)},${DateUtil.getWeekDayCNName(new Date(start).getDay())}`}
        </Text>
        <View style={styles.fill} />
        <TouchableOpacity testID="StatRecordInfo.edit" onPress={onEdit} style={styles.button}>
          <Text style={[summaryStyles.value, { color: '#72C8F2' }]}>编辑</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="StatRecordInfo.delete" onPress={onDelete} style={styles.button}>
          <Text style={[summaryStyles.value, { color: '#FF5151' }]}>删除</Text>
        </TouchableOpacity>
      </View>
      <View style={[CommonStyles.flexRowLeft, styles.detail]}>
        <Text style={summaryStyles.label}>自习内容</Text>
        <Text
          testID="StatRecordInfo.name"
          numberOfLines={1}
          ellipsizeMode="middle"
          style={[summaryStyles.value, styles.gap, { minWidth: 40, maxWidth: PlatformUtil.isWideScreen ? 100 : 75 }]}
        >
          {record.projectName}
        </Text>
        <Text style={[summaryStyles.label, styles.secondLabel]}>自习时长</Text>
        <Text testID="StatRecordInfo.seconds" style={[summaryStyles.value, styles.gap]}>
          {DateUtil.getSecondsName(record.targetSeconds, true, true)}
        </Text>
      </View>
      <ConfirmDialog ref={confirmDlg} />
      <PromptDialog ref={promptDlg} />
    </View>
  );
}

export default StatRecordInfo;

/**
 * `fill` takes the free width of the header row and so pushes the two buttons to the right edge.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 10 },
  header: { height: 20 },
  day: { marginLeft: 10 },
  fill: { flex: 1 },
  button: { paddingHorizontal: 6, height: 20, justifyContent: 'center' },
  detail: { marginTop: 8 },
  gap: { marginLeft: 8 },
  secondLabel: { marginLeft: 20 },
});
