import { Api } from '../services/Api';

// Every start shows the menu and then the home screen: their reads travel while the rest of the
// app's code is still being set up, and their bodies are at hand for the first frame.
Api.startEarly(['/menu', '/home'], { keepBody: true });
