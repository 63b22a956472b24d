/** Android and iOS update through their stores: nothing to register. */
export { offerUpdate, onUpdateOffer, takeUpdate, updateOffered } from './appUpdate.shared';

export function startAppUpdates(): void {}
