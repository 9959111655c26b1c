// The platform's alert. react-native-web's Alert.alert does nothing, so here the app's own card
// stands in for it: calls are queued for the alert host that the root draws (one card at a time),
// and every call is recorded so tests can read it back.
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

type Listener = () => void;

let queue: AlertCall[] = [];
let recorded: AlertCall[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

export const PlatformAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const call: AlertCall = { title, message, buttons };
    recorded = [...recorded, call];
    queue = [...queue, call];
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

  /** Every call since the last reset, oldest first (tests). */
  recordedCalls(): AlertCall[] {
    return recorded;
  },

  /** Forgets recorded and waiting alerts (tests). */
  reset(): void {
    recorded = [];
    queue = [];
    emit();
  },
};

export default PlatformAlert;
