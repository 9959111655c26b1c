// The platform's message box. react-native-web's Alert does nothing, so alerts are queued for
// the alert host that the root draws (the app's own card, one alert at a time); a presenter may
// be installed instead or beside it. Every call is recorded so tests can read what was shown.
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

type Listener = () => void;

let presenter: AlertPresenter | null = null;
const calls: AlertCall[] = [];
let queue: AlertCall[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

export const PlatformAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const call: AlertCall = { title, message, buttons };
    calls.push(call);
    queue = [...queue, call];
    presenter?.(call);
    emit();
  },
  setPresenter(next: AlertPresenter | null): void {
    presenter = next;
  },
  /** What has been shown so far (oldest first). */
  calls(): readonly AlertCall[] {
    return calls;
  },
  /** Forgets what was shown and what still waits (tests). */
  clearCalls(): void {
    calls.length = 0;
    queue = [];
    emit();
  },

  /** The alert the host shows now, or none. */
  current(): AlertCall | undefined {
    return queue[0];
  },
  /** The host closed the current alert. */
  dismissCurrent(): void {
    queue = queue.slice(1);
    emit();
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};

export default PlatformAlert;
