// The app's one clock. Everything that asks "what time is it" comes here, so tests drive time
// with fake timers instead of waiting.
export const Clock = {
  now(): number {
    return Date.now();
  },
};
export default Clock;
