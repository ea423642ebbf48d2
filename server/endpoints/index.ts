// Every endpoint the stand-in serves, with the fields it expects.

import type { Contract, Handler } from '../types';
import type { EndpointTable } from './define';
import { settingsEndpoints } from './settings';
import { contentEndpoints } from './content';
import { detailsEndpoints } from './details';
import { accountEndpoints } from './account';

export const ENDPOINTS: EndpointTable = {
  ...settingsEndpoints,
  ...contentEndpoints,
  ...detailsEndpoints,
  ...accountEndpoints,
};

export const handlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([k, e]) => [k, e.handler]),
);
export const contracts: Record<string, Contract> = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([k, e]) => [k, e.contract]),
);

/** Endpoints that read or change the caller's own data: strict mode needs a token for them. */
export const USER_SCOPED: ReadonlySet<string> = new Set([
  'follow_unfollow',
  'add_remove_block_channel',
  'like_unlike',
  'add_remove_bookmark',
  'add_content_report',
  'opinion_poll_answer',
  'get_bookmarked_content',
  'add_comment',
  'delete_comment',
  'get_notification',
  'read_notification',
  'update_profile',
  'upload_feed',
  'delete_feed',
  'feed_content_upload',
  'add_transaction',
  'update_transaction_status',
  'get_transaction_list',
]);
