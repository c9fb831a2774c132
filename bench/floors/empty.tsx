/*
 * Writes plain text and marks the frame, without React or database.
 */
import { markFirstFrame } from '../../src/core/frameMarks';

document.getElementById('root')!.textContent = 'Home';
markFirstFrame('home-frame');
