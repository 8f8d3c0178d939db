/** True once the notice has been closed on this install; absent counts as false. */
export const launchNoticeShownKey = 'launchNoticeShown';
