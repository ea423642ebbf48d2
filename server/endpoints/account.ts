// The comment, notification, sign-in, profile, video, feed and payment endpoints.

import type { EndpointTable } from './define';
import { commentEndpoints } from './comments';
import { feedEndpoints } from './feed';
import { paymentEndpoints } from './payments';
import { userEndpoints } from './users';
import { videoEndpoints } from './video';

export const accountEndpoints: EndpointTable = {
  ...commentEndpoints,
  ...userEndpoints,
  ...videoEndpoints,
  ...feedEndpoints,
  ...paymentEndpoints,
};
