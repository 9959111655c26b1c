// The platform's alert: a title, an optional message and buttons. This minimal version records
// what it was asked to show.
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

const calls: AlertCall[] = [];

export const PlatformAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    calls.push({ title, message, buttons });
  },
  calls(): AlertCall[] {
    return calls.slice();
  },
  clearCalls(): void {
    calls.length = 0;
  },
};

export default PlatformAlert;
