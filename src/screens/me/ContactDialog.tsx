// The maker's accounts on Weibo and Xiaohongshu, and on vivo phones the feedback mail. With
// exactly one of the two apps installed, its account page opens straight away instead.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil, { type PlatformUtilType } from '../../common/PlatformUtil';
import { AppConstants } from '../../app/AppInfo';
import appJumper, { type AppJumper } from '../../ui/AppJumper';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { InformationDialogBase, type InformationDialogProps, type InformationDialogState } from '../../ui/dialogs/InformationDialog';

/**
 * Both props are optional overrides cut down to the methods used here. When they are left out, the
 * dialog falls back to the shared PlatformUtil and appJumper.
 */
export interface ContactDialogProps extends InformationDialogProps {
  platform?: Pick<PlatformUtilType, 'isVIVO'>;
  jumper?: Pick<AppJumper, 'isAppInstalled' | 'goWeibo' | 'goXHS'>;
}

interface ContactDialogState extends InformationDialogState {
  weiboInstalled: boolean;
  xhsInstalled: boolean;
  isVIVO: boolean;
}

const TITLE = '联系小Quibo';
const ARROW = 'resources/images/button-arrow-right.png';

/**
 * Two Weibo packages feed the same flag, so either one counts as Weibo being installed. checkApps
 * walks this list in order and skips a row whose flag is already true: once com.sina.weibo is
 * found, com.weico.international is not asked about.
 */
const CHECKS: { flag: 'weiboInstalled' | 'xhsInstalled'; packageName: string; link: string }[] = [
  { flag: 'weiboInstalled', packageName: 'com.sina.weibo', link: AppConstants.URL_WEIBO_USER },
  { flag: 'weiboInstalled', packageName: 'com.weico.international', link: AppConstants.URL_WEIBO_INTERNATIONAL },
  { flag: 'xhsInstalled', packageName: 'com.xingin.xhs', link: AppConstants.URL_XHS_USER },
];

/**
 * A row without an action is information only: getContent disables its press, leaves out the arrow
 * and gives the medium font to the info line instead of the title.
 */
interface ContactRow {
  key: string;
  icon: string;
  title: string;
  info: string;
  action?: () => void;
}

export class ContactDialog extends InformationDialogBase<ContactDialogProps, ContactDialogState> {
  /**
   * The app checks are asynchronous and can answer after the dialog is gone. This flag stops the
   * loop and keeps late answers from calling setState.
   */
  private mounted = false;

  constructor(props: ContactDialogProps) {
    super(props);
    // The base class has its own state, so its fields are spread in first. All three flags start
    // false, which makes show open the dialog as long as nothing is known yet.
    this.state = { ...this.state, weiboInstalled: false, xhsInstalled: false, isVIVO: false };
  }

  private get jumper(): NonNullable<ContactDialogProps['jumper']> {
    return this.props.jumper ?? appJumper;
  }

  override componentDidMount(): void {
    // Must be set before checkApps is called, because that method tests the flag at once and would
    // return without a single check.
    this.mounted = true;
    this.setState({ isVIVO: (this.props.platform ?? PlatformUtil).isVIVO() });
    void this.checkApps();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  /**
   * Asks about the packages one after another, not in parallel, so that a hit on an earlier row
   * can spare a later one. A failed check is logged, leaves its flag false and does not stop the
   * remaining rows.
   */
  async checkApps(): Promise<void> {
    for (const check of CHECKS) {
      if (!this.mounted) return;
      if (this.state[check.flag]) continue;
      try {
        const installed = await this.jumper.isAppInstalled(check.packageName, check.link);
        if (installed && this.mounted) {
          // React may apply setState later, so the loop waits for its callback. Without the wait,
          // the next round could read the old flag and query the second Weibo package needlessly.
          await new Promise<void>((done) => this.setState({ [check.flag]: true } as Pick<ContactDialogState, typeof check.flag>, done));
        }
      } catch (err) {
        Logger.warn('Me check app error', check.packageName, err);
      }
    }
  }

  /**
   * Decides from the flags as they stand and does not wait for running checks. Equal flags mean
   * both apps or neither, so there is no single target and the dialog opens. With weiboInstalled
   * true and xhsInstalled false it goes to Weibo, and the reverse goes to Xiaohongshu. A vivo
   * phone gets the dialog whatever is installed, since the mail address is shown nowhere else
   * here.
   */
  override show(): void {
    const { weiboInstalled, xhsInstalled, isVIVO } = this.state;
    if (isVIVO || weiboInstalled === xhsInstalled) this.openInfo(TITLE);
    else if (weiboInstalled) this.jumper.goWeibo();
    else this.jumper.goXHS();
  }

  private rows(): ContactRow[] {
    const { weiboInstalled, xhsInstalled, isVIVO } = this.state;
    const rows: ContactRow[] = [];
    // The mail row has no action, so the address can be read but not tapped.
    if (isVIVO) rows.push({ key: 'mail', icon: 'resources/images/ThirdPart/icon-logo-mail.png', title: '邮件地址', info: AppConstants.FEEDBACK_MAIL });
    rows.push({
      key: 'weibo', icon: 'resources/images/ThirdPart/icon-logo-weibo.png',
      title: weiboInstalled ? '小Quibo的微博' : '微博关注', info: AppConstants.WEIBO_NAME,
      action: weiboInstalled ? () => this.jumper.goWeibo() : undefined,
    });
    rows.push({
      key: 'xhs', icon: 'resources/images/ThirdPart/icon-logo-xiaohongshu.png',
      title: xhsInstalled ? '小Quibo的小红书' : '小红书关注', info: AppConstants.XHS_NAME,
      action: xhsInstalled ? () => this.jumper.goXHS() : undefined,
    });
    return rows;
  }

  /**
   * Null on vivo, where getContent then renders no heading. Otherwise the invitation to tap the
   * icons needs both apps, because a row of a missing app does not react.
   */
  private heading(): string | null {
    const { weiboInstalled, xhsInstalled, isVIVO } = this.state;
    if (isVIVO) return null;
    return weiboInstalled && xhsInstalled ? '点击下面图标就能找到我们哦！' : '请「微博」或「小红书」关注：';
  }

  override getContent(): React.ReactNode {
    const heading = this.heading();
    return (
      <View testID="ContactDialog" style={styles.content}>
        {heading ? <Text testID="ContactDialog.heading" style={styles.heading}>{heading}</Text> : null}
        {this.rows().map((row) => {
          // One flag drives the press, the fonts and the arrow, so a row cannot look tappable
          // without being so.
          const acts = !!row.action;
          return (
            <Pressable key={row.key} testID={`ContactDialog.${row.key}`} disabled={!acts} onPress={row.action} style={styles.row}>
              <AppImage source={row.icon} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={[acts ? styles.medium : styles.regular, styles.title]}>{row.title}</Text>
                <Text style={[acts ? styles.regular : styles.medium, styles.info]}>{row.info}</Text>
              </View>
              {acts ? <AppImage testID="ContactDialog.arrow" source={ARROW} style={styles.arrow} /> : null}
            </Pressable>
          );
        })}
      </View>
    );
  }
}

/**
 * In a row, texts takes all the free width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  content: { width: '100%', paddingVertical: 10, paddingHorizontal: 20 },
  heading: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 22, color: '#747A8E', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 36, height: 36, marginRight: 12 },
  texts: { flex: 1 },
  medium: { ...CommonStyles.fontMedium },
  regular: { ...CommonStyles.fontRegular },
  title: { fontSize: 14, lineHeight: 20, color: '#3C485B' },
  info: { fontSize: 12, lineHeight: 18, color: '#8691A7' },
  arrow: { width: 8, height: 12, marginLeft: 8 },
});

export default ContactDialog;
