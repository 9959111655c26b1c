// Adds a study target or edits the name and theme of one. An existing target is saved at every
// change; a new one is added when the screen is left, and only with a name.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { EventArg, NavigationAction, ParamListBase, RouteProp } from '@react-navigation/native';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { getRandomProjectTheme, type ProjectTheme } from '../../common/ProjectThemes';
import type { StudyProject } from '../../common/Records';
import studyService from '../../services/StudyService';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ThemeIcon from '../../ui/ThemeIcon';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import PromptDialog from '../../ui/dialogs/PromptDialog';

export const DUPLICATE_NAME = '已经存在相同名字的自习目标';
/** A removed target keeps its name in the table, so a live target cannot take it over. */
export const REMOVED_NAME = '这个名字属于一个已删除的自习目标，请换一个名字～';

/**
 * The `true` marks the event as one that can be prevented; `action` is the navigation that was
 * held up, kept so that it can be sent again.
 */
type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export interface EditProjectProps {
  navigation: {
    navigate: (name: string, params?: object) => void;
    dispatch: (action: NavigationAction) => void;
    setOptions: (options: object) => void;
    addListener: (type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void) => () => void;
  };
  /**
   * A missing or null `project` means that a new target is being added.
   */
  route: RouteProp<ParamListBase, string> & { params?: { project?: StudyProject | null } };
}

/**
 * The id 0 marks a target that is not stored yet; the rest of the screen decides between adding
 * and updating by it.
 */
function newTarget(): StudyProject {
  const now = Clock.now();
  return { id: 0, name: '', color: '', extra: { theme: getRandomProjectTheme() }, status: 1, lastUseTime: 0, createTime: now, updateTime: now };
}

/**
 * Gives undefined when the target has no extra data or no theme in it, so callers supply
 * `fallbackTheme`.
 */
function themeOf(project: StudyProject): ProjectTheme | undefined {
  return (project.extra as { theme?: ProjectTheme } | undefined)?.theme;
}

/** Why a name cannot be given to the target, or null when it can. */
export function nameRefusal(target: StudyProject, name: string): string | null {
  const found = studyService.getProjectByName(name);
  if (!found) return null;
  // Keeping its own name must not be refused. When target 7 is edited and the lookup finds 7 with
  // the same creation time, it is the same one; a new target with id 0 that meets a stored 7 is
  // another. The creation time also tells them apart when the found one has no id.
  const other = (!!found.id && found.id !== target.id) || found.createTime !== target.createTime;
  if (!other) return null;
  // Status 0 is a removed target; any other status means the name is in use.
  if (found.status !== 0) return DUPLICATE_NAME;
  // a new target named like a removed one brings that one back; a stored one cannot take its name
  return target.id ? REMOVED_NAME : null;
}

export default function EditProject({ navigation, route }: EditProjectProps): React.ReactElement {
  // The initializer runs once, so one object lives as long as the screen. It is edited in place,
  // and a target handed in through the route is that very object.
  const [target] = React.useState<StudyProject>(() => route.params?.project ?? newTarget());
  const isNew = !target.id;
  // Since `target` is changed in place React sees no new state; raising this counter forces the
  // render that shows the new name or theme.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // Drawn once per screen, so the icon of a target without a theme does not change at each render,
  // and the theme shown is the one that is saved.
  const [fallbackTheme] = React.useState(getRandomProjectTheme);
  const promptDlg = React.useRef<PromptDialog>(null);
  const confirmDlg = React.useRef<ConfirmDialog>(null);

  // Only a new target holds up leaving. An existing one has been saved at each change and needs no
  // listener.
  React.useEffect(() => {
    if (!isNew) return undefined;
    navigation.setOptions({ title: '添加目标' });
    let unsubscribe: (() => void) | null = null;
    // The listener has to go before the action is sent again, or `checkSave` would prevent that
    // one too and the screen could not be left. Setting `unsubscribe` to null keeps the cleanup
    // from calling it a second time.
    const leave = (action: NavigationAction): void => {
      unsubscribe?.();
      unsubscribe = null;
      navigation.dispatch(action);
    };
    const checkSave = (e: BeforeRemoveEvent): void => {
      // Must be called synchronously, before the save starts: the event cannot be prevented after
      // its handler has returned.
      e.preventDefault();
      if (target.name) {
        // Leaving waits for the save to settle and happens in `finally`, so a failed save is
        // logged but does not trap the user on the screen.
        studyService
          .addProject(target.name, themeOf(target) ?? fallbackTheme)
          .catch((err) => Logger.warn('EditProject save error', err))
          .finally(() => leave(e.data.action));
        return;
      }
      // Without a name nothing is added. The empty callback keeps the screen open for further
      // editing; the other one sends the held action and drops the target.
      confirmDlg.current?.show('温馨提示', '需要填写「目标名称」才能完成目标添加', () => {}, () => leave(e.data.action));
    };
    unsubscribe = navigation.addListener('beforeRemove', checkSave);
    return () => unsubscribe?.();
  }, [isNew, navigation, target, fallbackTheme]);

  const save = (): void => {
    // A new target is left to `checkSave`; without this test each edit would try to update a row
    // that does not exist.
    if (!target.id) return;
    studyService.updateProject(target).catch((err) => Logger.warn('EditProject update error', err));
  };

  const onName = (): void => {
    // The last argument lets the dialog test a text with `nameRefusal`. The target is changed in
    // the first callback, before the redraw and the save that read it.
    promptDlg.current?.show('目标名称', '请输入名称', target.name, (text: string) => {
      target.name = text;
      redraw();
      save();
    }, undefined, (text: string) => nameRefusal(target, text));
  };

  const onTheme = (): void => {
    navigation.navigate('SelectIcon', {
      theme: themeOf(target) ?? fallbackTheme,
      // Called from the icon screen while this one stays mounted underneath, so the choice lands
      // in the same `target` object.
      onChange: (theme: ProjectTheme) => {
        // The extra data may be missing or not an object; it is replaced then, because a property
        // could not be set on it.
        if (!target.extra || typeof target.extra !== 'object') target.extra = {};
        (target.extra as Record<string, unknown>).theme = theme;
        redraw();
        save();
      },
    });
  };

  return (
    <View testID="EditProject" {...({ dataSet: { screen: 'EditProject' } } as object)} style={CommonStyles.basePage}>
      <View style={[CommonStyles.baseBox, styles.box]}>
        <TouchableOpacity testID="edit-name" onPress={onName} style={styles.row}>
          <View style={CommonStyles.flexRowLeft}>
            <AppImage source="resources/images/icon-name.png" style={styles.icon} />
            <Text style={getFont('Font-14B-Black20')}>目标名称</Text>
          </View>
          <View style={[CommonStyles.flexRowRight, styles.value]}>
            <Text testID="edit-name-value" numberOfLines={1} style={[getFont('Font-14N-Gray50'), styles.valueText]}>{target.name}</Text>
            <AppImage source="resources/images/button-arrow-right.png" style={styles.arrow} />
          </View>
        </TouchableOpacity>
        <TouchableOpacity testID="edit-theme" onPress={onTheme} style={[styles.row, styles.rowLine]}>
          <View style={CommonStyles.flexRowLeft}>
            <AppImage source="resources/images/icon-color-select.png" style={styles.icon} />
            <Text style={getFont('Font-14B-Black20')}>图标和颜色</Text>
          </View>
          <View style={CommonStyles.flexRowRight}>
            <ThemeIcon theme={themeOf(target) ?? fallbackTheme} boxStyle={styles.tile} iconStyle={styles.tileIcon} />
            <AppImage source="resources/images/button-arrow-right.png" style={styles.arrow} />
          </View>
        </TouchableOpacity>
      </View>
      <PromptDialog ref={promptDlg} />
      <ConfirmDialog ref={confirmDlg} cancelText="放弃添加" confirmText="继续设置" />
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, so a long one does not push the arrow out of the
 * row.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, marginHorizontal: 15, paddingHorizontal: 20 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  icon: { width: 20, height: 20, marginRight: 12 },
  value: { flex: 1, marginLeft: 20 },
  valueText: { flexShrink: 1, textAlign: 'right' },
  arrow: { width: 14, height: 14, marginLeft: 10 },
  tile: { width: 28, height: 28 },
  tileIcon: { width: 14, height: 14 },
});
