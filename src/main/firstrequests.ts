// The phone's start entry: the first requests, before the app's entry is fetched and run.

import { sendFirstRequests } from '#/webservices/firstrequests';

if (!WEB_PRESENTATION) void sendFirstRequests().catch(() => undefined);
