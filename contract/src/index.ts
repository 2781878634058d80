/**
 * What the app and the development service must agree on, written once: the endpoints with
 * their methods and body keys, the input rules, and the user record's keys. The app (through
 * Metro, Jest and tsc) and the service (through tsx) read this TypeScript source as it is.
 */
export {
  API_PATH,
  BLOG_POSTS_PATH,
  BLOG_QUERY,
  ENDPOINTS,
  endpointAddress,
  requestBody,
  type BodyValue,
  type EndpointName,
  type ReceivedBody,
  type RequestBody,
} from './endpoints';
export {
  PROFILE_FIELD_KEYS,
  PROFILE_FIELDS,
  PROFILE_RECORD_KEYS,
  USER_RECORD_KEYS,
  type ProfileField,
  type UserRecordKey,
} from './profile';
export {
  EMAIL_PATTERN,
  INPUT_MESSAGES,
  NUMBER_RULES,
  PASSWORD_PATTERN,
  type NumberField,
  type NumberRule,
} from './rules';
