// The user's live study targets: open one to edit it, add one, or remove them in delete mode.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import type { StudyProject } from '../../common/Records';
import studyService from '../../services/StudyService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import PlatformUtil from '../../common/PlatformUtil';
import ThemeIcon from '../../ui/ThemeIcon';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import type { ProjectTheme } from '../../common/ProjectThemes';

/**
 * Two of these come in pairs switched by the mode: each row shows arrow or remove, and the bar's
 * button shows delete or deleteOn.
 */
const Pictures = {
  arrow: 'resources/images/button-arrow-right.png',
  remove: 'resources/images/icon-circle-delete.png',
  add: 'resources/images/icon-add.png',
  delete: 'resources/images/icon-rect-delete.png',
  deleteOn: 'resources/images/icon-rect-delete-purple.png',
} as const;

const PINK = '#F46A9F';

/**
 * The screen does not read studyProjects itself. The connected prop is there so that a change in
 * the store's list causes a new render, which then asks the service for the targets again.
 */
export interface StudyProjectsProps {
  navigation: { push: (name: string, params?: object) => void };
  studyProjects: StudyProject[];
}

/**
 * Decides what a tap on a row does and which icons are drawn. It is local state, so the screen
 * opens in normal mode each time it is mounted.
 */
type Mode = 'normal' | 'editing';

/**
 * Takes its rows from the study service on each render and keeps no copy. A removal therefore
 * shows up through the store: the list there changes, the connected prop changes, and the next
 * render reads the shorter list.
 */
export function StudyProjectsScreen({ navigation }: StudyProjectsProps): React.ReactElement {
  const [mode, setMode] = React.useState<Mode>('normal');
  // One dialog serves all rows; the text and the action to confirm are handed over with each show
  // call.
  const confirmDlg = React.useRef<ConfirmDialog>(null);
  const projects = studyService.getAllProjects();
  const editing = mode === 'editing';

  // In normal mode the whole record goes to the editor. In delete mode the tap only asks, and the
  // mode is left as it is, so several targets can be removed one after another.
  const onRow = (project: StudyProject): void => {
    if (!editing) {
      navigation.push('EditProject', { project });
      return;
    }
    // The callback holds on to the tapped row's project, so a render while the dialog is open
    // cannot switch the target being removed.
    confirmDlg.current?.show('删除确认', `确认要删除自习目标「${project.name}」吗？`, () => {
      // Nothing waits for this promise. A failure is logged here, which keeps it from becoming an
      // unhandled rejection, and the dialog's callback returns at once.
      studyService.removeProject(project).catch((err) => Logger.warn('StudyProjects remove error', err));
    });
  };

  // The bar sits outside the scroll view and stays put while the list moves. Rows are keyed by id,
  // or by name if there is no id, and a dividing line is drawn above each row but the first: three
  // rows get two lines. A target without a theme passes an empty one to its icon. The dataSet cast
  // is needed because React Native's own types lack that web-only prop.
  return (
    <View testID="StudyProjects" {...({ dataSet: { screen: 'StudyProjects' } } as object)} style={CommonStyles.basePage}>
      <ScrollView contentContainerStyle={styles.content}>
        {projects.length === 0 ? (
          <Text testID="projects-empty" style={[getFont('Font-14N-Gray50'), styles.empty]}>还没有记录～</Text>
        ) : (
          <View testID="projects-list" style={[CommonStyles.baseBox, styles.box]}>
            {projects.map((project, i) => (
              <TouchableOpacity
                key={project.id ?? project.name}
                testID={`project-row-${project.name}`}
                onPress={() => onRow(project)}
                style={[styles.row, i > 0 ? styles.rowLine : null]}
              >
                <View style={[CommonStyles.flexRowLeft, styles.rowLeft]}>
                  <ThemeIcon
                    theme={(project.extra as { theme?: ProjectTheme } | undefined)?.theme ?? {}}
                    boxStyle={styles.tile}
                    iconStyle={styles.tileIcon}
                  />
                  <Text numberOfLines={1} style={[getFont('Font-14B-Black20'), styles.name]}>{project.name}</Text>
                </View>
                <AppImage
                  testID={editing ? 'project-remove' : 'project-arrow'}
                  source={editing ? Pictures.remove : Pictures.arrow}
                  style={editing ? styles.remove : styles.arrow}
                />
              </TouchableOpacity>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.bar}>
        <TouchableOpacity testID="projects-add" style={styles.barButton} onPress={() => navigation.push('EditProject', { project: null })}>
          <AppImage source={Pictures.add} style={styles.barIcon} />
          <Text style={getFont('Font-14B-Black20')}>添加</Text>
        </TouchableOpacity>
        <View style={styles.barLine} />
        <TouchableOpacity
          testID="projects-delete"
          accessibilityState={{ selected: editing }}
          style={styles.barButton}
          onPress={() => setMode(editing ? 'normal' : 'editing')}
        >
          <AppImage testID={editing ? 'delete-on' : 'delete-off'} source={editing ? Pictures.deleteOn : Pictures.delete} style={styles.barIcon} />
          <Text style={[getFont('Font-14B-Black20'), editing ? { color: PINK } : null]}>删除</Text>
        </TouchableOpacity>
      </View>
      <ConfirmDialog ref={confirmDlg} />
    </View>
  );
}

// drawn again whenever the target list changes
const StudyProjects = connect((state: RootState) => ({ studyProjects: state.records.studyProjects }))(
  StudyProjectsScreen as never,
) as unknown as React.ComponentType<object>;
// Replaces the wrapper name that connect generates from the inner component, so the screen appears
// under its plain name in developer tools.
(StudyProjects as { displayName?: string }).displayName = 'StudyProjects';
export default StudyProjects;

/**
 * Declared below the component but used only while rendering, when the module has finished
 * loading. The bar's height is worked out once at load: 60, or 75 where isIphoneX is set, while
 * its buttons stay 60 high.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  empty: { textAlign: 'center', marginTop: 60 },
  box: { marginTop: 20, paddingHorizontal: 20 },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  rowLeft: { flex: 1 },
  tile: { width: 36, height: 36 },
  tileIcon: { width: 20, height: 20 },
  name: { marginLeft: 12, flexShrink: 1 },
  arrow: { width: 14, height: 14 },
  remove: { width: 20, height: 20 },
  bar: {
    height: 60 + (PlatformUtil.isIphoneX ? 15 : 0), flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff',
    borderTopWidth: 1, borderTopColor: getColor('Gray-15'),
  },
  barButton: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 20, height: 20, marginRight: 8 },
  barLine: { width: 1, height: 20, backgroundColor: getColor('Gray-15') },
});
