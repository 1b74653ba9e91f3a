import { RoutePlaceholder } from '../../app/RoutePlaceholder';

export function AboutUsScreen() {
  return <RoutePlaceholder name="About" />;
}
