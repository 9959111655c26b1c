import { runEntry } from './app/AppEntry';

runEntry(document.getElementById('root'));
