/** Browser cache holding downloaded videos in the browser build. */
export const WEB_VIDEO_CACHE_NAME = 'zarn-video-downloads-v1';
