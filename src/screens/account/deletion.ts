import { settings } from '../../settings';

/**
 * What the deletion screen does after it refused an address. "confirm": the page went home, but
 * nothing tells a redirect from a tap, so the service is asked whether the account is gone.
 */
export type DeletionAction = 'finish' | 'confirm' | 'lostPassword' | 'refused';

export interface DeletionDecision {
  allow: boolean;
  action?: DeletionAction;
}

export const CREDENTIALS_REFUSED_MESSAGE = 'De gebruikersnaam of het wachtwoord is onjuist';

export function deletionPageUrl(): string {
  return settings.siteOrigin + '/account-verwijderen/';
}

/**
 * Decides whether the deletion page may follow an address. The site ends a deletion by sending the
 * page home; a tap on a home link (iOS reports "click") is no such end. Android reports no
 * navigation type, so there a move home is no proof: the page's own "Terug naar de voorpagina"
 * link goes there too, and the service is asked whether the account is gone.
 */
export function decideDeletionNavigation(
  url: string,
  navigationType: string | undefined,
  os: string,
): DeletionDecision {
  const origin = settings.siteOrigin;
  if (url === origin + '/' && (navigationType === undefined || navigationType === 'other')) {
    return { allow: false, action: os === 'android' ? 'confirm' : 'finish' };
  }
  if (os === 'ios' && navigationType !== 'click' && navigationType !== 'formsubmit') {
    return { allow: true };
  }
  if (url === origin + '/wp-login.php?action=lostpassword') {
    return { allow: false, action: 'lostPassword' };
  }
  if (url.startsWith(origin + '/inloggen')) {
    return { allow: false, action: 'refused' };
  }
  return { allow: true };
}
