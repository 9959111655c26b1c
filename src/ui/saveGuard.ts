// The leave guard of an editor that holds its changes until a save: a removal of the screen
// with unsaved changes is held and asked about, and the guard stays until a save succeeds.
import type { EventArg, NavigationAction } from '@react-navigation/native';

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export interface SaveGuardOptions<T> {
  /** Writes the record; a rejection keeps the changes and the guard. */
  save: () => Promise<T>;
  /** Runs once the save has succeeded, with the guard already open (the screen leaves here). */
  onSaved: (result: T) => void;
  /** Asks whether to save before leaving. */
  ask: (onSave: () => void, onLeave: () => void) => void;
  showFailure: (err: unknown) => void;
  dispatch: (action: NavigationAction) => void;
}

export class SaveGuard<T> {
  /** Set by the editor when a change is merged. */
  changed = false;
  private saved = false;
  private running: Promise<T> | null = null;

  constructor(private readonly options: SaveGuardOptions<T>) {}

  /** One save at a time: a second call while one runs gets the same promise. */
  save(): Promise<T> {
    if (this.running) return this.running;
    const run = async (): Promise<T> => {
      const result = await this.options.save();
      this.saved = true;
      this.changed = false;
      this.options.onSaved(result);
      return result;
    };
    this.running = run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** The editor's "确定": a press while a save runs does nothing; a failure is shown once. */
  readonly onDone = (): void => {
    if (this.running) return;
    this.save().catch((err: unknown) => this.options.showFailure(err));
  };

  readonly checkSaveState = (e: BeforeRemoveEvent): void => {
    if (!this.changed || this.saved) return;
    e.preventDefault();
    const held = e.data.action;
    // a save leaves the screen its own way, so the held removal is dropped then
    this.options.ask(() => this.save().catch((err: unknown) => this.options.showFailure(err)), () => {
      this.changed = false;
      this.options.dispatch(held);
    });
  };
}

export default SaveGuard;
