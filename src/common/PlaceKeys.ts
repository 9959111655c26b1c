// Keys of the four built-in islands, in their order.
export const BuiltInIslandKeys = ['island-primary', 'island-high', 'island-college', 'island-onjob'] as const;
