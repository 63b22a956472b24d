import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { asText } from '../../services/read';
import type { LookupParams, RecordId } from '../../services/database';

/** What a detail screen of the calendar stack reads from its route: a slug or an identifier. */
export interface DetailScreenProps {
  route?: { params?: Readonly<{ id?: unknown; slug?: unknown; race?: unknown }> };
}

/** The route's slug and identifier as texts, for the lookup and as load dependencies. */
export function detailParams(
  props: DetailScreenProps,
): { slug: string; id: string } & LookupParams {
  const params = props.route?.params;
  return { slug: typeof params?.slug === 'string' ? params.slug : '', id: asText(params?.id) };
}

/** The record a detail screen shows, as far as its address is concerned. */
export interface ShownRecord {
  id: RecordId | undefined;
  name: string;
}

/** True when the lookup parameters name the record that is already shown. */
export function namesShownRecord(
  params: { slug: string; id: string },
  shown: ShownRecord | undefined,
): boolean {
  if (shown === undefined) return false;
  if (params.slug !== '') return params.slug === shown.name;
  return params.id !== '' && params.id === asText(shown.id);
}

/**
 * The record's address. A screen opened by identifier (a row of a list) would carry only
 * `?id=...` behind its path pattern, which names the record by slug. Once the record is shown its
 * slug replaces the identifier in the route parameters, so the web address names the record and a
 * reload or a shared address opens it again. The screen itself must not load again for that
 * change: `isShown` tells the load that its parameters name the record on screen.
 */
export function useRecordAddress(currentSlug: string): {
  show: (record: ShownRecord) => void;
  isShown: (params: { slug: string; id: string }) => boolean;
} {
  const navigation = useNavigation();
  const shown = useRef<ShownRecord | undefined>(undefined);
  const slug = useRef(currentSlug);
  useLayoutEffect(() => {
    slug.current = currentSlug;
  });
  const show = useCallback(
    (record: ShownRecord) => {
      shown.current = record;
      if (record.name === '' || slug.current === record.name) return;
      (navigation.setParams as (params: object) => void)({ slug: record.name, id: undefined });
    },
    [navigation],
  );
  const isShown = useCallback(
    (params: { slug: string; id: string }) => namesShownRecord(params, shown.current),
    [],
  );
  return { show, isShown };
}
