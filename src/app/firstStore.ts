import { restoreStoredAnswers } from '../data/answers';

// The stored answers are read while the rest of the app's code is still being set up, so the first
// screens can draw them in their first frame. (Imported after the first reads: those go out first.)
void restoreStoredAnswers();
