// The status bar. A browser page has none, so its height is 0 and the look the app asks for is
// only recorded (tests read it back).
export interface StatusBarLook {
  hidden: boolean;
  barStyle: 'dark-content' | 'light-content' | 'default';
  translucent: boolean;
  backgroundColor: string;
}

let look: StatusBarLook | null = null;

export const StatusBarStandIn = {
  /** The bar's height over the app (translucent on Android). */
  currentHeight(): number {
    return 0;
  },
  setLook(next: StatusBarLook): void {
    look = { ...next };
  },
  getLook(): StatusBarLook | null {
    return look;
  },
};

export default StatusBarStandIn;
