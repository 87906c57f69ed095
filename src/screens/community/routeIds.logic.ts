import { isWellFormedId } from '@/data/ids';

/** The route parameters that name records and go into request paths. */
const ID_PARAMS = ['cid', 'pid', 'rid'] as const;

/**
 * Whether every id a community route was opened with is well formed. Addresses are typed and
 * shared by people, so a route reached by one is checked before any request uses its ids.
 */
export function routeIdsWellFormed(params: Readonly<Record<string, unknown>> | undefined): boolean {
  return ID_PARAMS.every((name) => params?.[name] === undefined || isWellFormedId(params[name]));
}
