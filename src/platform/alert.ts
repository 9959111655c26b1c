// The platform's message box. react-native-web's Alert does nothing, so alerts are handed to a
// presenter that the app's root installs (it draws the app's own card); every call is recorded
// so tests can read what was shown.
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export type AlertPresenter = (call: AlertCall) => void;

let presenter: AlertPresenter | null = null;
const calls: AlertCall[] = [];

export const PlatformAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const call: AlertCall = { title, message, buttons };
    calls.push(call);
    presenter?.(call);
  },
  setPresenter(next: AlertPresenter | null): void {
    presenter = next;
  },
  /** What has been shown so far (oldest first). */
  calls(): readonly AlertCall[] {
    return calls;
  },
  clearCalls(): void {
    calls.length = 0;
  },
};

export default PlatformAlert;
