// Operations of the comment, notification, sign-in, profile, video, feed and payment endpoints.

import { ContentApi } from './content_api';

export class AccountApi extends ContentApi {}
