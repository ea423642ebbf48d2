import { inject } from 'vitest';
import { config } from '../src/utils/config';

config.apiRoot = inject('apiRoot');
config.logRequests = false;
