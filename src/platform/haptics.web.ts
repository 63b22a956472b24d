import { notify } from './errors';
import { postEvent } from './outbox';

/**
 * One "rigid" haptic impact, as far as the browser offers one. Browsers differ widely here (no
 * vibration API, a refused one), so the call is always caught. Never rejects: a failure is reported.
 */
export async function impactRigid(): Promise<void> {
  postEvent('haptics', 'impact', ['rigid']);
  try {
    // Loaded with the first press, not with the first screen.
    const { impactAsync, ImpactFeedbackStyle } = await import('expo-haptics');
    await impactAsync(ImpactFeedbackStyle.Rigid);
  } catch (error) {
    notify(error);
  }
}
