// How the lists that grow with the user's data draw: the visible rows and a few screens' worth
// around them, in small batches, so that a long list is never drawn whole and no batch holds
// the page for long.
export const LongListProps = { initialNumToRender: 10, maxToRenderPerBatch: 6, windowSize: 3 } as const;
