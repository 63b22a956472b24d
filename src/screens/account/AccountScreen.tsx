// Placeholder until this screen is built: shows its route name and parameters.
import { RoutePlaceholder } from '../../app/RoutePlaceholder';

export function AccountScreen() {
  return <RoutePlaceholder />;
}
