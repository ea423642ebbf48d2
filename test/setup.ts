import { inject } from 'vitest';
import { config } from '#/utils/config';

config.apiRoot = inject('apiRoot');
config.logRequests = false;
// The phone's page table registers itself with the navigation, as main does at start.
import '#/pages/pages';
