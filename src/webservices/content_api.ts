// Operations of the home feed, e-paper, common content, channel and article details endpoints.

import { ApiCore } from './core';

export class ContentApi extends ApiCore {}
