import { PROFILE_FIELD_KEYS } from './profile';

/** Where the service's endpoints sit; an endpoint's name follows it. */
export const API_PATH = '/index.php/api/v1/users/';

/** The blog posts of the CMS API the app reads (the development service answers it too). */
export const BLOG_POSTS_PATH = '/cms/v3/blogs/posts';

/** The one query the app asks the blog posts with: the latest 50 published. */
export const BLOG_QUERY: Readonly<Record<string, string>> = {
  sort: '-updatedAt',
  state: 'PUBLISHED',
  limit: '50',
};

interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** The body's keys (a GET's query keys) in the order the app writes them. */
  readonly keys: readonly string[];
  /** The keys the app may leave out; every other one it always sends. */
  readonly optional?: readonly string[];
}

/** Every endpoint the app calls, by name. */
export const ENDPOINTS = {
  login: { method: 'POST', keys: ['email', 'password', 'device_type', 'social_login_key'] },
  registration: {
    method: 'POST',
    keys: ['first_name', 'last_name', 'email', 'password', 'device_type', 'social_login_key'],
  },
  // Google and Apple; the proof of the account travels in headers.
  socialLogin: {
    method: 'POST',
    keys: ['first_name', 'last_name', 'email', 'password', 'device_type', 'social_media_key'],
  },
  forgotPasswordSendCode: { method: 'POST', keys: ['email'] },
  forgotPasswordCodeVerify: { method: 'POST', keys: ['email', 'code'] },
  forgotPasswordChange: { method: 'POST', keys: ['email', 'password'] },
  logout: { method: 'GET', keys: [] },
  // Signed in: answers as a sign-in does, with a fresh token; every other token ends.
  changePassword: { method: 'POST', keys: ['current_password', 'new_password'] },
  // A Google or Apple account confirms with its token alone.
  deleteAccount: { method: 'POST', keys: ['password'], optional: ['password'] },
  profile: { method: 'GET', keys: [] },
  // JSON, or a form whose "profile_path" file is the new picture.
  update: { method: 'POST', keys: PROFILE_FIELD_KEYS },
  getStateList: { method: 'GET', keys: [] },
  searchATAMembership: { method: 'POST', keys: ['ATA_member_name'] },
  // "type" 0: the averages summary, 1: the target results.
  getATAmemberDashboardDetails: { method: 'POST', keys: ['target_year', 'type', 'class'] },
  getShootingTournaments: {
    method: 'POST',
    keys: ['radius', 'lat', 'lon', 'state_id', 'sport', 'location_club_event_search', 'page'],
    optional: ['lat', 'lon', 'state_id', 'location_club_event_search'],
  },
  getMemberRank: { method: 'GET', keys: ['year'] },
  getShooterResourceList: { method: 'GET', keys: [] },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

type Row<E extends EndpointName> = (typeof ENDPOINTS)[E];
type Key<E extends EndpointName> = Row<E>['keys'][number];
type OptionalKey<E extends EndpointName> =
  Row<E> extends { optional: readonly (infer K extends string)[] } ? K : never;

export type BodyValue = string | number;

/** What the app sends to an endpoint: every key it must send, and the ones it may. */
export type RequestBody<E extends EndpointName> = {
  readonly [K in Exclude<Key<E>, OptionalKey<E>>]: BodyValue;
} & { readonly [K in OptionalKey<E>]?: BodyValue };

/** What the service receives: any key may be missing or of any JSON type. */
export type ReceivedBody<E extends EndpointName> = { readonly [K in Key<E>]?: unknown };

function inOrder<E extends EndpointName>(name: E, values: RequestBody<E>): [string, BodyValue][] {
  const given = values as Readonly<Record<string, BodyValue | undefined>>;
  const entries: [string, BodyValue][] = [];
  for (const key of ENDPOINTS[name].keys) {
    const value = given[key];
    if (value !== undefined) entries.push([key, value]);
  }
  return entries;
}

/** A body with its keys in the endpoint's order; a value left undefined is not sent. */
export function requestBody<E extends EndpointName>(
  name: E,
  values: RequestBody<E>,
): Record<string, BodyValue> {
  return Object.fromEntries(inOrder(name, values));
}

/** The endpoint's name with its query, keys in order: "getMemberRank?year=2027". */
export function endpointAddress<E extends EndpointName>(name: E, query?: RequestBody<E>): string {
  const search = new URLSearchParams(
    inOrder(name, query ?? ({} as RequestBody<E>)).map(([key, value]) => [key, String(value)]),
  ).toString();
  return search === '' ? name : `${name}?${search}`;
}
