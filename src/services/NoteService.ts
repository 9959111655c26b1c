// Note books and notes.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class NoteService extends ServiceBase {
  protected readonly serviceName = 'NoteService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.noteRecordsLoaded && state.records.noteBooksLoaded;
  }
}

export const noteService = new NoteService();
export default noteService;
