// The one-page introduction to planting: shown on the first visit, it marks itself seen at once
// and leads on to the garden shelf, which takes its place on the stack.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { SettingFieldName } from '../../common/SettingFieldName';
import serverService from '../../services/ServerService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import { PlantButton } from './PlantWidgets';

const PICTURE = 'resources/images/planting/planting-img-1.png';
// the picture's own height to width (drawn 480 by 400)
const PICTURE_RATIO = 400 / 480;

/**
 * replace is a stack navigator method that the general NavigationProp lacks. dispatch comes from
 * connect.
 */
export interface PlantIndexProps {
  navigation: NavigationProp<ParamListBase> & { replace: (name: string, params?: object) => void };
  dispatch: AppDispatch;
}

export class PlantIndexScreen extends React.Component<PlantIndexProps> {
  /**
   * Both jobs start on mounting and neither is awaited, so the page is usable at once. The save
   * counts as soon as the page appears, whether or not the button is pressed later.
   */
  override componentDidMount(): void {
    // A rejected save is logged and nothing more; the user can still go on.
    this.props.dispatch(saveOneSetting(SettingFieldName.PlantingIndexShowTime, Clock.now()))
      .catch((err: unknown) => Logger.warn('PlantIndex save show time error', err));
    // Catches an error thrown by the call itself, which would otherwise escape from the mount.
    try {
      void serverService.saveUserAction('PlantingIndexLoaded', {});
    } catch (err) {
      Logger.warn('ServerService.saveUserAction error', err);
    }
  }

  /**
   * Replacing rather than pushing means that going back from the shelf does not return to this
   * introduction.
   */
  onStart = (): void => this.props.navigation.replace('PlantShelf');

  override render(): React.ReactNode {
    // 130 is twice the intro's horizontal margin of 65, so the two must change together. On a
    // screen 370 wide the picture is 240 wide and 240 * 400 / 480 = 200 high.
    const width = LayoutMetrics.screenWidth - 130;
    return (
      <View testID="PlantIndex" {...({ dataSet: { screen: 'PlantIndex' } } as object)} style={styles.page}>
        <View style={styles.intro}>
          <AppImage source={PICTURE} resizeMode="contain" style={{ width, height: width * PICTURE_RATIO }} />
          <Text style={styles.title}>Planting</Text>
          <Text style={styles.line}>选择喜欢的植物，用坚持自习来让TA健康生长吧！</Text>
        </View>
        <View style={styles.bottom}>
          <PlantButton testID="PlantIndex.start" onPress={this.onStart}>
            <Text style={styles.start}>开始种植</Text>
          </PlantButton>
        </View>
      </View>
    );
  }
}

/**
 * The bottom part takes the height left below the intro and centres the button in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  intro: { marginTop: 65, marginHorizontal: 65, alignItems: 'center' },
  title: { ...CommonStyles.fontMedium, fontSize: 24, color: '#474B4F', marginTop: 35 },
  line: { ...CommonStyles.fontRegular, fontSize: 14, color: '#747A8E', marginTop: 15, textAlign: 'center' },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  start: { ...CommonStyles.fontMedium, fontSize: 14, color: '#fff' },
});

/**
 * Without a state mapping the component gets dispatch but does not render again on store changes.
 */
const PlantIndex = connect()(PlantIndexScreen as unknown as React.ComponentType<PlantIndexProps>);
PlantIndex.displayName = 'PlantIndex';
export default PlantIndex;
