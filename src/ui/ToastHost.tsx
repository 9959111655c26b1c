// Draws the toasts of `Toast.show` over everything; the root draws one host.
import React from 'react';
import { Animated, StyleSheet, Text, TouchableWithoutFeedback } from 'react-native';
import { currentToasts, removeToast, subscribeToasts, TOAST_FADE_MS, type ShownToast } from './Toast';

/**
 * `leaving` comes as its own prop because the toast object is changed in place: only a separate
 * boolean gives the effect a value that differs between draws.
 */
function ToastCard({ toast, leaving }: { toast: ShownToast; leaving: boolean }): React.ReactElement {
  // One animated value for the card's whole life; a new one per draw would restart the fade.
  const [opacity] = React.useState(() => new Animated.Value(toast.options.animation ? 0 : 1));
  React.useEffect(() => {
    if (!toast.options.animation) return;
    // Fades in from 0 after mounting and back to 0 once `leaving` is set. The fade out lasts as
    // long as the timer that removes the toast, so the card is gone when it turns invisible.
    Animated.timing(opacity, { toValue: leaving ? 0 : 1, duration: TOAST_FADE_MS, useNativeDriver: false }).start();
  }, [opacity, toast.options.animation, leaving]);
  return (
    <TouchableWithoutFeedback onPress={() => toast.options.hideOnPress && removeToast(toast.id, true)}>
      <Animated.View testID="toast" style={[styles.card, { top: toast.options.position, opacity }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </Animated.View>
    </TouchableWithoutFeedback>
  );
}

export function ToastHost(): React.ReactElement | null {
  // React compares snapshots by identity, so the list must be the same array until something
  // changes and a new one after that. Toasts added before the host mounted are in the first
  // snapshot.
  const shown = React.useSyncExternalStore(subscribeToasts, currentToasts);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((t) => (
        <ToastCard key={t.id} toast={t} leaving={!!t.leaving} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    // above every screen, popup and panel
    zIndex: 100000,
    alignSelf: 'center',
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#999',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: '#555', fontSize: 14, textAlign: 'center' },
});

