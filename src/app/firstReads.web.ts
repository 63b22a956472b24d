import { Api } from '../services/Api';

// The menu always loads first; the home screen's read only when the page opens on the home
// address (another address shows its own screen first).
const path = typeof window !== 'undefined' ? window.location.pathname : '/';
Api.startEarly(path === '/' || path === '' ? ['/menu', '/home'] : ['/menu']);
