import { inject } from 'vitest';
import { config } from '#/utils/config';
import { localMedia } from '#/platform/media';

config.apiRoot = inject('apiRoot');
config.logRequests = false;
// jsdom has no media playback: video and audio go through the recording players.
localMedia.recording = true;
// The phone's page table registers itself with the navigation, as main does at start.
import '#/pages/pages';
