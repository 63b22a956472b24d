import { asText } from '../../services/read';
import type { LookupParams } from '../../services/database';

/** What a detail screen of the calendar stack reads from its route: a slug or an identifier. */
export interface DetailScreenProps {
  route?: { params?: Readonly<{ id?: unknown; slug?: unknown }> };
}

/** The route's slug and identifier as texts, for the lookup and as load dependencies. */
export function detailParams(props: DetailScreenProps): { slug: string; id: string } & LookupParams {
  const params = props.route?.params;
  return { slug: typeof params?.slug === 'string' ? params.slug : '', id: asText(params?.id) };
}
